/** The font families the app ships; their files are bundled and loaded on first use. */
const FONT_CATALOGUE = ['Roboto', 'Lato'] as const;
type FontFamilyName = (typeof FONT_CATALOGUE)[number];

class UnknownFontFamilyError extends Error {
  constructor(family: string) {
    super(`No font family by name '${family}' was found.`);
    this.name = 'UnknownFontFamilyError';
  }
}

/** The catalogued family of this name; any other name is an error. */
export function resolveFontFamily(family: string): FontFamilyName {
  const found = FONT_CATALOGUE.find((name) => name === family);
  if (!found) throw new UnknownFontFamilyError(family);
  return found;
}
