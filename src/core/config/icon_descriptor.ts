export type IconFontFamily = 'FontAwesome5' | 'FontAwesome5_Solid';

/** A glyph of an icon font. */
export interface IconDescriptor {
  readonly codePoint: number;
  readonly fontFamily: IconFontFamily;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

const FONT_AWESOME_PACKAGE = '@fortawesome/fontawesome-free';

export function iconDescriptor(fontFamily: IconFontFamily, codePoint: number): IconDescriptor {
  return { codePoint, fontFamily, fontPackage: FONT_AWESOME_PACKAGE, matchTextDirection: false };
}
