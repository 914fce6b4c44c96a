import type { Localization } from '@mui/material/locale';
import { DEFAULT_LOCALE, isRightToLeft, languageOf } from './locales';
import { ENGLISH, ENGLISH_MESSAGES, loadMessages, type Messages } from './messages';

/** The locale the app runs in: its tag, writing direction and the runtime's texts in it. */
export interface AppLocale {
  readonly tag: string;
  /** The language subtag of `tag`, for the `lang` of texts in another language. */
  readonly language: string;
  readonly direction: 'ltr' | 'rtl';
  readonly messages: Messages;
  /** The UI toolkit's own localisation of its components; empty for English, its default. */
  readonly components: Localization;
}

export const US_ENGLISH: AppLocale = {
  tag: DEFAULT_LOCALE,
  language: ENGLISH,
  direction: 'ltr',
  messages: ENGLISH_MESSAGES,
  components: {},
};

const loads = new Map<string, Promise<AppLocale>>();

/**
 * The app locale of a supported locale tag. English is at hand; any other locale's texts (and
 * the toolkit's localisation of a right-to-left one) are loaded on first use, once per tag, so
 * that English users never download them. Should that load fail, the locale keeps its direction
 * and falls back to the English texts.
 */
export function appLocale(
  tag: string,
  onLoadError: (error: unknown) => void,
): AppLocale | Promise<AppLocale> {
  const language = languageOf(tag);
  if (language === ENGLISH) return US_ENGLISH;
  let load = loads.get(tag);
  if (!load) {
    const direction = isRightToLeft(tag) ? 'rtl' : 'ltr';
    const fallback: AppLocale = { ...US_ENGLISH, tag, language, direction };
    load = Promise.all([
      loadMessages(language),
      direction === 'rtl'
        ? import('./right_to_left_locales').then((module) => module.toolkitLocalisation(tag))
        : {},
    ]).then(
      ([messages, components]): AppLocale => ({ ...fallback, messages, components }),
      (error: unknown): AppLocale => {
        onLoadError(error);
        return fallback;
      },
    );
    loads.set(tag, load);
  }
  return load;
}
