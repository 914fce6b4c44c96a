// The fallback music icon that the media session shows for a track without a picture of its
// own: two beamed notes in gold on a green disc, drawn as plain shapes.
import { renderPng } from '../images/render.mjs';
import {
  COLOURS,
  circlePath,
  polygonPath,
  radialGradient,
  svgDocument,
} from '../images/svg_kit.mjs';

/** The module's own asset key; the app reads the icon under this key. */
export const MUSIC_ICON_KEY = 'packages/audio_utilities/assets/music-icon.png';
export const MUSIC_ICON_SIZE = 512;

/** A note head: an ellipse tilted up to the right, as engraved notes are. */
function noteHead(cx, cy) {
  return (
    `<ellipse cx="${cx}" cy="${cy}" rx="50" ry="36" ` +
    `transform="rotate(-22 ${cx} ${cy})" fill="${COLOURS.gold}"/>`
  );
}

export function musicIconSvg() {
  const s = MUSIC_ICON_SIZE;
  const c = s / 2;
  const defs = radialGradient('disc', c, c * 0.8, c * 1.2, [
    [0, COLOURS.primary],
    [1, COLOURS.primaryDeep],
  ]);
  // Stems rise from the right of each head to the beam, which slopes up to the right.
  const stemWidth = 16;
  const left = { x: 176, head: 360, top: 150 };
  const right = { x: 346, head: 330, top: 110 };
  const stem = ({ x, head, top }) =>
    polygonPath([
      [x + 40 - stemWidth, top],
      [x + 40, top],
      [x + 40, head - 8],
      [x + 40 - stemWidth, head - 8],
    ]);
  const beam = polygonPath([
    [left.x + 40 - stemWidth, left.top],
    [right.x + 40, right.top],
    [right.x + 40, right.top + 46],
    [left.x + 40 - stemWidth, left.top + 46],
  ]);
  const body =
    `<path d="${circlePath(c, c, c)}" fill="url(#disc)"/>` +
    `<path d="${circlePath(c, c, c - 14)}" fill="none" stroke="${COLOURS.gold}" ` +
    'stroke-width="6" opacity="0.6"/>' +
    `<path d="${stem(left)}${stem(right)}${beam}" fill="${COLOURS.gold}"/>` +
    noteHead(left.x, left.head) +
    noteHead(right.x, right.head);
  return svgDocument(s, s, { defs, body });
}

/** The icon as an indexed PNG. */
export function renderMusicIcon() {
  return renderPng(musicIconSvg(), { dither: 1 });
}
