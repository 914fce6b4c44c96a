// The front cover carried in some tracks' tags: a gold eight-pointed star on a green field,
// drawn as plain shapes (no text, so no font can change it).
import { renderPng } from '../images/render.mjs';
import {
  COLOURS,
  circlePath,
  octagramPath,
  radialGradient,
  starLatticePattern,
  starPath,
  svgDocument,
} from '../images/svg_kit.mjs';

export const COVER_SIZE = 300;

export function coverSvg() {
  const c = COVER_SIZE / 2;
  const defs =
    radialGradient('field', c, c, c * 1.45, [
      [0, COLOURS.primary],
      [1, COLOURS.primaryDeep],
    ]) +
    starLatticePattern('lattice', 60, { colour: COLOURS.goldDark, strokeWidth: 1.5, x: c, y: c });
  const body =
    `<rect width="${COVER_SIZE}" height="${COVER_SIZE}" fill="url(#field)"/>` +
    `<rect width="${COVER_SIZE}" height="${COVER_SIZE}" fill="url(#lattice)" opacity="0.35"/>` +
    `<rect x="9" y="9" width="${COVER_SIZE - 18}" height="${COVER_SIZE - 18}" fill="none" ` +
    `stroke="${COLOURS.gold}" stroke-width="4"/>` +
    `<path d="${circlePath(c, c, 104)}" fill="${COLOURS.primaryDeep}" stroke="${COLOURS.gold}" ` +
    'stroke-width="3"/>' +
    `<path d="${starPath(c, c, 8, 96, 70)}" fill="${COLOURS.gold}"/>` +
    `<path d="${octagramPath(c, c, 66, 22.5)}" fill="${COLOURS.primary}" ` +
    `stroke="${COLOURS.goldLight}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="${circlePath(c, c, 30)}" fill="${COLOURS.primaryDeep}" stroke="${COLOURS.gold}" ` +
    'stroke-width="3"/>' +
    `<path d="${starPath(c, c, 8, 22, 11, 22.5)}" fill="${COLOURS.goldLight}"/>`;
  return svgDocument(COVER_SIZE, COVER_SIZE, { defs, body });
}

/** The cover as an indexed PNG. */
export function renderCover() {
  return renderPng(coverSvg(), { dither: 1 });
}
