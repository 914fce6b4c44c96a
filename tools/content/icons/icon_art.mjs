// The app's launcher icon: a gold eight-pointed star medallion on the app's green, drawn as
// the menu tiles are. No text, so the pixels depend only on the markup.
import {
  COLOURS,
  circlePath,
  linearGradient,
  num,
  octagramPath,
  polarPoint,
  starLatticePattern,
  starPath,
  svgDocument,
} from '../images/svg_kit.mjs';

/** The artwork's own size; every icon is rendered from it at its pixel size. */
export const ART_SIZE = 512;

const C = ART_SIZE / 2;

/** The medallion around (0, 0), reaching out to a radius of 100. */
function medallion(c) {
  let dots = '';
  for (let i = 0; i < 16; i += 1) {
    const [x, y] = polarPoint(0, 0, 94, i * 22.5 + 11.25);
    dots += circlePath(x, y, 6);
  }
  const line = (colour, width) =>
    `stroke="${colour}" stroke-width="${num(width)}" stroke-linejoin="round"`;
  return (
    `<path d="${dots}" fill="${c.gold}"/>` +
    `<path d="${starPath(0, 0, 8, 84, 58)}" fill="${c.gold}"/>` +
    `<path d="${octagramPath(0, 0, 60)}" fill="${c.primaryDeep}" ${line(c.goldLight, 4)}/>` +
    `<path d="${circlePath(0, 0, 36)}" fill="${c.primary}" ${line(c.gold, 4)}/>` +
    `<path d="${starPath(0, 0, 8, 29, 14, 22.5)}" fill="${c.cream}"/>` +
    `<path d="${circlePath(0, 0, 7)}" fill="${c.goldDark}"/>`
  );
}

/**
 * The icon's SVG. `maskable` fills the whole square and keeps the medallion inside the circle
 * that every launcher mask leaves visible (80% of the width); the plain icon is a rounded
 * square with a larger medallion.
 */
export function iconSvg({ maskable }) {
  const c = COLOURS;
  const S = ART_SIZE;
  const defs =
    linearGradient('bg', 0, 0, 0, S, [
      [0, c.primary],
      [1, c.primaryDeep],
    ]) +
    starLatticePattern('lattice', 128, { colour: c.gold, strokeWidth: 3, x: C - 64, y: C - 64 });
  const shape = maskable ? `width="${S}" height="${S}"` : `width="${S}" height="${S}" rx="112"`;
  // The dots' outer edge is at 100; maskable keeps it at 190, well inside the safe circle of 204.8.
  const scale = maskable ? 1.9 : 2.2;
  const body =
    `<rect ${shape} fill="url(#bg)"/>` +
    `<rect ${shape} fill="url(#lattice)" opacity="0.1"/>` +
    (maskable
      ? ''
      : `<rect x="20" y="20" width="${S - 40}" height="${S - 40}" rx="94" fill="none" ` +
        `stroke="${c.gold}" stroke-width="4" opacity="0.6"/>`) +
    `<g transform="translate(${C} ${C}) scale(${num(scale)})">${medallion(c)}</g>`;
  return svgDocument(S, S, { defs, body });
}
