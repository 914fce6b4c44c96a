import { useContext } from 'react';
import type { Theme } from '@mui/material/styles';
import type { ThemeRecord } from './config/theme_record';
import { toMuiTheme } from './mui_theme';
import { DirectionContext } from '../navigation/contexts';

const cache = new WeakMap<ThemeRecord, Partial<Record<'ltr' | 'rtl', Theme>>>();

/** The toolkit theme of a theme record in the app's writing direction, made once per record. */
export function useMuiTheme(record: ThemeRecord): Theme {
  const direction = useContext(DirectionContext);
  let byDirection = cache.get(record);
  if (!byDirection) {
    byDirection = {};
    cache.set(record, byDirection);
  }
  return (byDirection[direction] ??= toMuiTheme(record, direction));
}
