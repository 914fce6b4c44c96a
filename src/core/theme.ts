import type { ColourScheme, TextStyleName, TextTheme, ThemeRecord } from './config/theme_record';
import { withOpacity, type Argb, type IconStyle, type TextStyle } from './config/styles';
import { resolveFontFamily } from './fonts';

/** The generated colour scheme of the app. */
export const GENERATED_SCHEME: ColourScheme = {
  brightness: 'light',
  primary: 0xff206150,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff15473a,
  secondary: 0xff265795,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff1e4478,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfff1f7f5,
  onBackground: 0xff000000,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
};

/** Sizes of the theme's text styles; headline large and label medium keep the defaults. */
const THEME_TEXT_SIZES: Readonly<Partial<Record<TextStyleName, number>>> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

const WHITE: Argb = 0xffffffff;

function themeTextStyles(): TextTheme {
  const styles: Partial<Record<TextStyleName, TextStyle>> = {};
  for (const [name, size] of Object.entries(THEME_TEXT_SIZES) as [TextStyleName, number][]) {
    styles[name] = {
      fontFamily: resolveFontFamily('Roboto'),
      fontSize: size,
      fontWeight: 300,
      italic: false,
    };
  }
  return styles;
}

function recolour(theme: TextTheme, color: Argb): TextTheme {
  const out: Partial<Record<TextStyleName, TextStyle>> = {};
  for (const [name, style] of Object.entries(theme) as [TextStyleName, TextStyle][]) {
    out[name] = { ...style, color };
  }
  return out;
}

const icon = (color: Argb): IconStyle => ({ size: 20, color, opacity: 1 });

/** The app theme, derived from a colour scheme. */
export function deriveTheme(scheme: ColourScheme): ThemeRecord {
  const light = scheme.brightness === 'light';
  const styles = themeTextStyles();
  return {
    colourScheme: scheme,
    primaryColour: light ? scheme.primary : scheme.surface,
    pageBackground: scheme.background,
    canvasColour: scheme.background,
    dialogBackground: scheme.background,
    cardColour: scheme.surface,
    dividerColour: withOpacity(scheme.onSurface, 0.12),
    errorColour: scheme.error,
    textTheme: recolour(styles, scheme.onBackground),
    primaryTextTheme: recolour(styles, light ? scheme.onPrimary : scheme.onSurface),
    iconStyle: { ...icon(WHITE), color: scheme.onBackground },
    primaryIconStyle: { ...icon(WHITE), color: scheme.onPrimary },
    cardStyle: {
      color: 0xb8b5daea,
      shape: { radius: 35, borderColor: 0xffe2cf83, borderWidth: 5, borderStyle: 'solid' },
    },
    dividerStyle: undefined,
    typography: 'material2018',
  };
}

/** An activity's own theme: the same derivation started from the finished app theme. */
export function deriveActivityTheme(appTheme: ThemeRecord): ThemeRecord {
  return deriveTheme(appTheme.colourScheme);
}

/** The drawer's theme, derived from the theme of the page that opens it. */
export function deriveDrawerTheme(page: ThemeRecord): ThemeRecord {
  const base = deriveTheme(page.colourScheme);
  const primaryTextTheme: Partial<Record<TextStyleName, TextStyle>> = {};
  for (const name of ['headlineSmall', 'titleMedium'] as const) {
    const style = page.primaryTextTheme[name];
    if (style) primaryTextTheme[name] = style;
  }
  return {
    ...base,
    textTheme: page.textTheme,
    primaryTextTheme,
    iconStyle: page.iconStyle,
    cardStyle: undefined,
    dividerStyle: {
      thickness: 0.75,
      indent: 15,
      color: withOpacity(page.colourScheme.onBackground, 0.24),
    },
  };
}
