import type { Localization } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import type { TextStyle } from './config/styles';
import { cssColor } from './config/styles';
import type { TextStyleName, ThemeRecord } from './config/theme_record';

/** The least width and height of anything a finger taps, in CSS pixels. */
export const TOUCH_TARGET = 48;

/** CSS properties of a text style. */
export function textStyleCss(style: TextStyle | undefined): Record<string, string | number> {
  if (!style) return {};
  const css: Record<string, string | number> = {};
  if (style.fontFamily !== undefined) css['fontFamily'] = `"${style.fontFamily}", sans-serif`;
  if (style.fontSize !== undefined) css['fontSize'] = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css['fontWeight'] = style.fontWeight;
  if (style.italic !== undefined) css['fontStyle'] = style.italic ? 'italic' : 'normal';
  if (style.color !== undefined) css['color'] = cssColor(style.color);
  return css;
}

/** Which MUI variant draws each text style of the theme. */
const VARIANTS: Readonly<Record<string, TextStyleName>> = {
  h1: 'displayLarge',
  h2: 'displayMedium',
  h3: 'displaySmall',
  h4: 'headlineMedium',
  h5: 'headlineSmall',
  h6: 'titleLarge',
  subtitle1: 'titleMedium',
  subtitle2: 'titleSmall',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  caption: 'bodySmall',
  button: 'labelLarge',
  overline: 'labelSmall',
};

/** Whether a colour has no transparency at all. */
const isOpaque = (argb: number): boolean => argb >>> 24 === 0xff;

/**
 * The one place where a theme record becomes the UI toolkit's theme, in a writing direction and
 * with the toolkit's own texts of a locale.
 */
export function toMuiTheme(
  record: ThemeRecord,
  direction: 'ltr' | 'rtl',
  localization: Localization = {},
): Theme {
  const scheme = record.colourScheme;
  const typography: Record<string, Record<string, string | number>> = {};
  for (const [variant, name] of Object.entries(VARIANTS)) {
    typography[variant] = textStyleCss(record.textTheme[name]);
  }
  const card = record.cardStyle;
  const divider = record.dividerStyle;
  return createTheme(
    {
      direction,
      palette: {
        mode: scheme.brightness,
        primary: { main: cssColor(record.primaryColour), contrastText: cssColor(scheme.onPrimary) },
        secondary: { main: cssColor(scheme.secondary), contrastText: cssColor(scheme.onSecondary) },
        error: { main: cssColor(record.errorColour), contrastText: cssColor(scheme.onError) },
        background: {
          default: cssColor(record.pageBackground),
          paper: cssColor(record.dialogBackground),
        },
        text: { primary: cssColor(scheme.onBackground) },
        divider: cssColor(record.dividerColour),
      },
      typography: { fontFamily: '"Roboto", sans-serif', fontWeightRegular: 300, ...typography },
      components: {
        MuiCard: card
          ? {
              styleOverrides: {
                root: {
                  backgroundColor: cssColor(card.color),
                  borderRadius: card.shape.radius,
                  boxShadow: 'none',
                  // The border is drawn inside the edge, over the content.
                  position: 'relative',
                  '&::after': {
                    content: '""',
                    position: 'absolute',
                    inset: 0,
                    borderRadius: 'inherit',
                    border: `${card.shape.borderWidth}px ${card.shape.borderStyle} ${cssColor(card.shape.borderColor)}`,
                    pointerEvents: 'none',
                  },
                },
              },
            }
          : {},
        MuiSvgIcon: { styleOverrides: { root: { fontSize: record.iconStyle.size } } },
        // Every control is a thumb's size to touch (48 x 48), whatever the size of its glyph
        // or text.
        MuiIconButton: {
          styleOverrides: { root: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } },
        },
        MuiButton: {
          styleOverrides: { root: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } },
        },
        MuiMenuItem: { styleOverrides: { root: { minHeight: TOUCH_TARGET } } },
        MuiAppBar: {
          styleOverrides: {
            root: {
              color: cssColor(scheme.onPrimary),
              backgroundColor: cssColor(record.primaryColour),
              // A bar that lets the page show through casts no shadow.
              ...(isOpaque(record.primaryColour) ? {} : { boxShadow: 'none' }),
            },
          },
        },
        // The toolkit aligns list rows to the left in both directions; rows start where the
        // text of the page starts.
        MuiListItem: { styleOverrides: { root: { textAlign: 'start' } } },
        MuiListItemButton: {
          styleOverrides: { root: { textAlign: 'start', minHeight: TOUCH_TARGET } },
        },
        MuiDialog: {
          styleOverrides: { paper: { backgroundColor: cssColor(record.dialogBackground) } },
        },
        MuiDivider: divider
          ? {
              styleOverrides: {
                // Flat, so that a divider's own thickness and indent still win over these.
                root: ({ ownerState }) => ({
                  borderColor: cssColor(divider.color),
                  ...(ownerState.orientation === 'vertical'
                    ? {}
                    : {
                        ...(divider.thickness === undefined
                          ? {}
                          : { borderBottomWidth: divider.thickness }),
                        ...(divider.indent === undefined
                          ? {}
                          : { marginInlineStart: divider.indent }),
                      }),
                }),
              },
            }
          : {},
      },
    },
    localization,
  );
}

/**
 * The toolkit theme around it, left to right: for parts that keep their physical sides in
 * right-to-left pages, or that the toolkit places by physical side only.
 */
export const leftToRightTheme = (outer: Theme): Theme => ({ ...outer, direction: 'ltr' });
