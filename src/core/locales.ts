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

/** Which languages have texts of their own (a message catalogue) besides English. */
export type HasCatalogue = (language: string) => boolean;

/**
 * The locales the app runs in: the user's first locale when its language is written right to
 * left or has a message catalogue of its own, otherwise English (United States).
 */
export function supportedLocales(
  platformLocales: readonly string[],
  hasCatalogue: HasCatalogue = () => false,
): readonly string[] {
  const first = platformLocales[0];
  if (first === undefined || first === '') return [DEFAULT_LOCALE];
  const tag = currentLocaleTag(first);
  const language = languageOf(tag);
  const own = RTL_LANGUAGES.has(language) || (language !== 'en' && hasCatalogue(language));
  return own ? [tag] : [DEFAULT_LOCALE];
}

/** The language subtag of a locale tag, in current form ("iw_IL" gives "he"). */
export function languageOf(tag: string): string {
  return currentLocaleTag(tag).split('-')[0] ?? '';
}

export function isRightToLeft(tag: string): boolean {
  return RTL_LANGUAGES.has(languageOf(tag));
}

/**
 * The one locale the app runs in for the platform's locales, and whether it is right to left.
 * Without `hasCatalogue` (the page shell, before the catalogues are known) the direction is
 * already right; a left-to-right language with a catalogue reads as English until the app runs.
 */
export function runningLocale(
  platformLocales: readonly string[],
  hasCatalogue?: HasCatalogue,
): {
  readonly tag: string;
  readonly rtl: boolean;
} {
  const tag = supportedLocales(platformLocales, hasCatalogue)[0] ?? DEFAULT_LOCALE;
  return { tag, rtl: isRightToLeft(tag) };
}
