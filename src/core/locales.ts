/** Languages laid out right to left. */
export const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** Superseded language subtags and the codes that replaced them. */
const SUPERSEDED_LANGUAGES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

export const DEFAULT_LOCALE = 'en-US';

/** The locale's tag with its language subtag in current form ("iw-IL" becomes "he-IL"). */
export function currentLocaleTag(tag: string): string {
  const [language = '', ...rest] = tag.replace(/_/g, '-').split('-');
  const lower = language.toLowerCase();
  return [SUPERSEDED_LANGUAGES[lower] ?? lower, ...rest].join('-');
}

/**
 * The locales the app runs in: the user's first locale when its language is written right to
 * left, otherwise English (United States).
 */
export function supportedLocales(platformLocales: readonly string[]): readonly string[] {
  const first = platformLocales[0];
  if (first === undefined || first === '') return [DEFAULT_LOCALE];
  const tag = currentLocaleTag(first);
  const language = tag.split('-')[0] ?? '';
  return RTL_LANGUAGES.has(language) ? [tag] : [DEFAULT_LOCALE];
}

export function isRightToLeft(tag: string): boolean {
  return RTL_LANGUAGES.has(currentLocaleTag(tag).split('-')[0] ?? '');
}

/** The one locale the app runs in for the platform's locales, and whether it is right to left. */
export function runningLocale(platformLocales: readonly string[]): {
  readonly tag: string;
  readonly rtl: boolean;
} {
  const tag = supportedLocales(platformLocales)[0] ?? DEFAULT_LOCALE;
  return { tag, rtl: isRightToLeft(tag) };
}
