import type { Argb, IconStyle, RoundedShape, TextStyle } from './styles';

export interface ColourScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

export const TEXT_STYLE_NAMES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

/** The named text styles of a theme; a style that is not set falls back to the typography. */
export type TextTheme = Readonly<Partial<Record<TextStyleName, TextStyle>>>;

interface CardStyle {
  readonly color: Argb;
  readonly shape: RoundedShape;
}

interface DividerStyle {
  readonly thickness?: number;
  readonly indent?: number;
  readonly color: Argb;
}

/** Colours, text, icon and card styles that every screen draws from. */
export interface ThemeRecord {
  readonly colourScheme: ColourScheme;
  readonly primaryColour: Argb;
  readonly pageBackground: Argb;
  readonly canvasColour: Argb;
  readonly dialogBackground: Argb;
  readonly cardColour: Argb;
  readonly dividerColour: Argb;
  readonly errorColour: Argb;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  readonly cardStyle: CardStyle | undefined;
  readonly dividerStyle: DividerStyle | undefined;
  readonly typography: 'material2018';
}
