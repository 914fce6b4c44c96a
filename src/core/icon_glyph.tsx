import type { IconDescriptor } from './config/icon_descriptor';
import { cssColor, type IconStyle } from './config/styles';

const WEIGHTS = { FontAwesome5: 400, FontAwesome5_Solid: 900 } as const;

/** A configured icon: one glyph of its icon font. Decorative, so hidden from assistive technology. */
export function IconGlyph({
  icon,
  style,
  defaultSize = 30,
}: {
  readonly icon: IconDescriptor;
  readonly style?: IconStyle | undefined;
  readonly defaultSize?: number;
}) {
  const size = style?.size ?? defaultSize;
  return (
    <span
      aria-hidden="true"
      data-icon={icon.codePoint.toString(16)}
      style={{
        fontFamily: `'${icon.fontFamily}'`,
        fontWeight: WEIGHTS[icon.fontFamily],
        fontSize: size,
        lineHeight: 1,
        display: 'inline-block',
        width: size,
        textAlign: 'center',
        color: style ? cssColor(style.color) : undefined,
        opacity: style?.opacity,
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
