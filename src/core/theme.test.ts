import { describe, expect, it } from 'vitest';
import { valueEquals } from './config/value_equality';
import { TEXT_STYLE_NAMES } from './config/theme_record';
import { resolveFontFamily } from './fonts';
import { deriveActivityTheme, deriveDrawerTheme, deriveTheme, GENERATED_SCHEME } from './theme';

describe('the app theme', () => {
  const theme = deriveTheme(GENERATED_SCHEME);

  it('draws every text style in Roboto 300, black in the text theme and white in the primary one', () => {
    const set = TEXT_STYLE_NAMES.filter((name) => theme.textTheme[name]);
    expect(set).toHaveLength(13);
    expect(theme.textTheme.headlineLarge).toBeUndefined();
    expect(theme.textTheme.labelMedium).toBeUndefined();
    for (const name of set) {
      expect(theme.textTheme[name]).toMatchObject({
        fontFamily: 'Roboto',
        fontWeight: 300,
        italic: false,
        color: 0xff000000,
      });
      expect(theme.primaryTextTheme[name]?.color).toBe(0xffffffff);
    }
    expect(theme.textTheme.displayLarge?.fontSize).toBe(96);
    expect(theme.textTheme.labelSmall?.fontSize).toBe(10);
  });

  it('takes its colours from the scheme and carries the gold-bordered card style', () => {
    expect(theme).toMatchObject({
      primaryColour: 0xff206150,
      pageBackground: 0xfff1f7f5,
      cardColour: 0xffb5daea,
      dividerColour: 0x1f000000,
      errorColour: 0xffb00020,
      iconStyle: { size: 20, color: 0xff000000, opacity: 1 },
      primaryIconStyle: { size: 20, color: 0xffffffff, opacity: 1 },
      cardStyle: {
        color: 0xb8b5daea,
        shape: { radius: 35, borderColor: 0xffe2cf83, borderWidth: 5, borderStyle: 'solid' },
      },
    });
  });

  it('uses the surface colour as primary for a dark scheme', () => {
    const dark = deriveTheme({ ...GENERATED_SCHEME, brightness: 'dark' });
    expect(dark.primaryColour).toBe(GENERATED_SCHEME.surface);
    expect(dark.primaryTextTheme.bodyLarge?.color).toBe(GENERATED_SCHEME.onSurface);
  });

  it('gives activities a separate theme equal in content', () => {
    const own = deriveActivityTheme(theme);
    expect(own).not.toBe(theme);
    expect(valueEquals(own, theme)).toBe(true);
  });

  it('derives the drawer theme from the page theme', () => {
    const drawer = deriveDrawerTheme(theme);
    expect(drawer.textTheme).toBe(theme.textTheme);
    expect(Object.keys(drawer.primaryTextTheme).sort()).toEqual(['headlineSmall', 'titleMedium']);
    expect(drawer.dividerStyle).toEqual({ thickness: 0.75, indent: 15, color: 0x3d000000 });
  });
});

describe('the font service', () => {
  it('resolves the catalogued families and names an unknown one exactly', () => {
    expect(resolveFontFamily('Lato')).toBe('Lato');
    expect(() => resolveFontFamily('Comic')).toThrow("No font family by name 'Comic' was found.");
  });
});
