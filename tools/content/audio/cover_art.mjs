// The front covers carried in some tracks' tags: each names its own track (Latin and Arabic,
// drawn as outlines, so no font can change them) over a small star, on a field of the track's
// own colour, and says that the recording is a placeholder.
import { loadFonts, textPath, textWidth } from '../images/fonts.mjs';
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

/** The fields of the covers, one per picture-carrying track, so each can be told apart. */
export const COVER_TONES = {
  green: { base: COLOURS.primary, deep: COLOURS.primaryDeep },
  blue: { base: COLOURS.secondary, deep: COLOURS.secondaryDeep },
  night: { base: '#3a2f5c', deep: '#1a1530' },
};

const NAME_WIDTH = 240;
const NAME_SIZE = 34;

/** `cover` is { name, arabic, tone } of a track. */
export function coverSvg(cover, fonts) {
  const S = COVER_SIZE;
  const c = S / 2;
  const tone = COVER_TONES[cover.tone];
  const starY = 92;
  const defs =
    radialGradient('field', c, starY, S * 0.95, [
      [0, tone.base],
      [1, tone.deep],
    ]) +
    starLatticePattern('lattice', 60, { colour: COLOURS.goldDark, strokeWidth: 1.5, x: c, y: c });
  const nameSize = Math.min(
    NAME_SIZE,
    (NAME_SIZE * NAME_WIDTH) / textWidth(fonts.latinBlack, cover.name, NAME_SIZE),
  );
  const arabic = textPath(fonts.arabic, cover.arabic, { x: c, y: 196, size: 34 });
  const name = textPath(fonts.latinBlack, cover.name, { x: c, y: 240, size: nameSize });
  const note = textPath(fonts.latinBold, 'PLACEHOLDER', { x: c, y: 272, size: 13, tracking: 0.2 });
  const body =
    `<rect width="${S}" height="${S}" fill="url(#field)"/>` +
    `<rect width="${S}" height="${S}" fill="url(#lattice)" opacity="0.25"/>` +
    `<rect x="9" y="9" width="${S - 18}" height="${S - 18}" fill="none" ` +
    `stroke="${COLOURS.gold}" stroke-width="4"/>` +
    `<path d="${circlePath(c, starY, 58)}" fill="${tone.deep}" stroke="${COLOURS.gold}" stroke-width="3"/>` +
    `<path d="${starPath(c, starY, 8, 54, 39)}" fill="${COLOURS.gold}"/>` +
    `<path d="${octagramPath(c, starY, 37, 22.5)}" fill="${tone.base}" ` +
    `stroke="${COLOURS.goldLight}" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<path d="${starPath(c, starY, 8, 13, 6.5, 22.5)}" fill="${COLOURS.goldLight}"/>` +
    `<path d="${arabic.d}" fill="${COLOURS.gold}"/>` +
    `<path d="${name.d}" fill="${COLOURS.cream}"/>` +
    `<path d="${note.d}" fill="${COLOURS.goldLight}" opacity="0.85"/>`;
  return svgDocument(S, S, { defs, body });
}

/** A track's cover as an indexed PNG. */
export async function renderCover(cover) {
  return renderPng(coverSvg(cover, await loadFonts()), { dither: 1 });
}
