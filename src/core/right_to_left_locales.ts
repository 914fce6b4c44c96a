import { arEG, arSA, arSD, faIR, heIL, psAF, urPK, type Localization } from '@mui/material/locale';
import type { AppLocale, ToolkitLabels } from './app_locale';
import { currentLocaleTag } from './locales';

interface LanguageTexts {
  readonly labels: ToolkitLabels;
  /** The toolkit's localisation by region, with the language's default under "". */
  readonly components: Readonly<Record<string, Localization>>;
}

/** The toolkit texts of the right-to-left languages the app runs in. */
const LANGUAGES: Readonly<Record<string, LanguageTexts>> = {
  ar: {
    labels: {
      back: 'رجوع',
      openNavigationMenu: 'فتح قائمة التنقل',
      navigationMenu: 'قائمة التنقل',
      moreOptions: 'المزيد من الخيارات',
      refreshing: 'جارٍ التحديث',
    },
    components: { '': arEG, SA: arSA, SD: arSD },
  },
  fa: {
    labels: {
      back: 'برگشت',
      openNavigationMenu: 'باز کردن منوی پیمایش',
      navigationMenu: 'منوی پیمایش',
      moreOptions: 'گزینه‌های بیشتر',
      refreshing: 'در حال بازخوانی',
    },
    components: { '': faIR },
  },
  he: {
    labels: {
      back: 'חזרה',
      openNavigationMenu: 'פתיחת תפריט הניווט',
      navigationMenu: 'תפריט ניווט',
      moreOptions: 'אפשרויות נוספות',
      refreshing: 'מתבצע רענון',
    },
    components: { '': heIL },
  },
  ps: {
    labels: {
      back: 'شاته',
      openNavigationMenu: 'د نیویګیشن مینو پرانیستل',
      navigationMenu: 'د نیویګیشن مینو',
      moreOptions: 'نور انتخابونه',
      refreshing: 'تازه کېږي',
    },
    components: { '': psAF },
  },
  ur: {
    labels: {
      back: 'پیچھے',
      openNavigationMenu: 'نیویگیشن مینو کھولیں',
      navigationMenu: 'نیویگیشن مینو',
      moreOptions: 'مزید اختیارات',
      refreshing: 'ریفریش ہو رہا ہے',
    },
    components: { '': urPK },
  },
};

/** The app locale of a right-to-left locale tag ("ar-SA", "iw", "ur_PK"). */
export function rightToLeftLocale(tag: string): AppLocale {
  const subtags = currentLocaleTag(tag).split('-');
  const language = subtags[0] ?? '';
  const texts = LANGUAGES[language];
  if (!texts) throw new Error(`No right-to-left texts for the locale ${tag}`);
  // The region is the first two-letter or three-digit subtag after the language (and script).
  const region = subtags
    .slice(1)
    .find((s) => /^([A-Za-z]{2}|\d{3})$/.test(s))
    ?.toUpperCase();
  const components = (region && texts.components[region]) || texts.components[''] || {};
  return { tag, direction: 'rtl', labels: texts.labels, components };
}
