import { useContext } from 'react';
import type { Theme } from '@mui/material/styles';
import type { AppLocale } from './app_locale';
import type { ThemeRecord } from './config/theme_record';
import { toMuiTheme } from './mui_theme';
import { LocaleContext } from '../navigation/contexts';

const cache = new WeakMap<ThemeRecord, WeakMap<AppLocale, Theme>>();

/** The toolkit theme of a theme record in the app's locale, made once per record and locale. */
export function useMuiTheme(record: ThemeRecord): Theme {
  const locale = useContext(LocaleContext);
  let byLocale = cache.get(record);
  if (!byLocale) {
    byLocale = new WeakMap();
    cache.set(record, byLocale);
  }
  let theme = byLocale.get(locale);
  if (!theme) {
    theme = toMuiTheme(record, locale.direction, locale.components);
    byLocale.set(locale, theme);
  }
  return theme;
}
