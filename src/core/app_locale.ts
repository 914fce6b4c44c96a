import type { Localization } from '@mui/material/locale';
import { DEFAULT_LOCALE, isRightToLeft } from './locales';

/** The toolkit's own texts on its controls, spoken by screen readers. */
export interface ToolkitLabels {
  readonly back: string;
  readonly openNavigationMenu: string;
  readonly navigationMenu: string;
  readonly moreOptions: string;
  readonly refreshing: string;
}

export const ENGLISH_LABELS: ToolkitLabels = {
  back: 'Back',
  openNavigationMenu: 'Open navigation menu',
  navigationMenu: 'Navigation menu',
  moreOptions: 'More options',
  refreshing: 'Refreshing',
};

/** The locale the app runs in: its tag, writing direction and the toolkit's texts in it. */
export interface AppLocale {
  readonly tag: string;
  readonly direction: 'ltr' | 'rtl';
  readonly labels: ToolkitLabels;
  /** The UI toolkit's own localisation of its components; empty for English, its default. */
  readonly components: Localization;
}

export const US_ENGLISH: AppLocale = {
  tag: DEFAULT_LOCALE,
  direction: 'ltr',
  labels: ENGLISH_LABELS,
  components: {},
};

const loads = new Map<string, Promise<AppLocale>>();

/**
 * The app locale of a supported locale tag. English is at hand; the right-to-left locales are
 * loaded on first use (once per tag), so that English users never download them. Should that
 * load fail, the locale keeps its direction and falls back to the English texts.
 */
export function appLocale(
  tag: string,
  onLoadError: (error: unknown) => void,
): AppLocale | Promise<AppLocale> {
  if (!isRightToLeft(tag)) return US_ENGLISH;
  let load = loads.get(tag);
  if (!load) {
    load = import('./right_to_left_locales').then(
      (module) => module.rightToLeftLocale(tag),
      (error: unknown): AppLocale => {
        onLoadError(error);
        return { ...US_ENGLISH, tag, direction: 'rtl' };
      },
    );
    loads.set(tag, load);
  }
  return load;
}
