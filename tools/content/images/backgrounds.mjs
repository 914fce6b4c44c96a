// Full-screen backgrounds, portrait phone. The start screen is shown with
// `background-size: cover` on a page that scrolls (its tap target is 2.5 screen widths
// high), so what must be seen sits in the top 85% and away from the side edges, which
// cover may crop.
import { textPath } from './fonts.mjs';
import {
  COLOURS,
  circlePath,
  linearGradient,
  num,
  octagramPath,
  polarPoint,
  polygonPath,
  radialGradient,
  starLatticePattern,
  starPath,
  svgDocument,
} from './svg_kit.mjs';

export const BACKGROUND_WIDTH = 1080;
export const BACKGROUND_HEIGHT = 2340;

const W = BACKGROUND_WIDTH;
const H = BACKGROUND_HEIGHT;
const CX = W / 2;

export const START_TEXT = {
  name: 'Sarvendi',
  basmala: 'بسم الله الرحمن الرحيم',
  cue: 'Tap to begin',
};

/** A pointed arch from (left, bottom) up to the apex and down to (right, bottom). */
function archPath(left, right, springY, apexY, bottom) {
  const w = (right - left) / 2;
  const mid = left + w;
  return (
    `M${num(left)} ${num(bottom)}L${num(left)} ${num(springY)}` +
    `C${num(left)} ${num(springY - w * 0.55)} ${num(mid - w * 0.45)} ${num(apexY + w * 0.12)} ` +
    `${num(mid)} ${num(apexY)}` +
    `C${num(mid + w * 0.45)} ${num(apexY + w * 0.12)} ${num(right)} ${num(springY - w * 0.55)} ` +
    `${num(right)} ${num(springY)}L${num(right)} ${num(bottom)}`
  );
}

/** A sixteen-fold rosette: rings of stars and petals around a centre. */
function rosette(cx, cy, r, { line, fill, accent }) {
  let petals = '';
  for (let i = 0; i < 16; i += 1) {
    const [x, y] = polarPoint(cx, cy, r * 0.78, i * 22.5);
    petals += octagramPath(x, y, r * 0.14, i * 22.5);
  }
  let dots = '';
  for (let i = 0; i < 32; i += 1) {
    const [x, y] = polarPoint(cx, cy, r * 1.04, i * 11.25);
    dots += circlePath(x, y, r * 0.018);
  }
  return (
    `<path d="${circlePath(cx, cy, r * 0.96)}" fill="${fill}" stroke="${line}" ` +
    `stroke-width="${num(r * 0.02)}"/>` +
    `<path d="${dots}" fill="${line}"/>` +
    `<path d="${petals}" fill="none" stroke="${line}" stroke-width="${num(r * 0.014)}"/>` +
    `<path d="${starPath(cx, cy, 16, r * 0.62, r * 0.46)}" fill="${line}" opacity="0.9"/>` +
    `<path d="${octagramPath(cx, cy, r * 0.46)}" fill="${fill}" stroke="${accent}" ` +
    `stroke-width="${num(r * 0.016)}"/>` +
    `<path d="${octagramPath(cx, cy, r * 0.3, 22.5)}" fill="none" stroke="${line}" ` +
    `stroke-width="${num(r * 0.014)}"/>` +
    `<path d="${circlePath(cx, cy, r * 0.16)}" fill="${line}"/>` +
    `<path d="${starPath(cx, cy, 8, r * 0.12, r * 0.06)}" fill="${fill}"/>`
  );
}

function divider(y, halfWidth, colour) {
  const diamond = polygonPath([
    [CX, y - 14],
    [CX + 14, y],
    [CX, y + 14],
    [CX - 14, y],
  ]);
  return (
    `<path d="M${num(CX - halfWidth)} ${num(y)}L${num(CX - 34)} ${num(y)}` +
    `M${num(CX + 34)} ${num(y)}L${num(CX + halfWidth)} ${num(y)}" stroke="${colour}" ` +
    'stroke-width="4" stroke-linecap="round"/>' +
    `<path d="${diamond}" fill="${colour}"/>`
  );
}

// Above the fold however the page is scaled (cover of a 390 x 975 page keeps the top 86%).
const NICHE_BOTTOM = 1980;

export function startScreenSvg(fonts) {
  const c = COLOURS;
  const defs =
    linearGradient('bg', 0, 0, 0, H, [
      [0, c.primary],
      [1, c.primaryDeep],
    ]) +
    radialGradient('glow', CX, 600, 620, [
      [0, c.goldLight, 0.16],
      [1, c.goldLight, 0],
    ]) +
    starLatticePattern('lattice', 180, { colour: c.gold, strokeWidth: 2.5, x: CX - 90, y: 0 });

  const name = textPath(fonts.latinBlack, START_TEXT.name, {
    x: CX,
    y: 1110,
    size: 168,
    tracking: 0.02,
  });
  const basmala = textPath(fonts.arabic, START_TEXT.basmala, { x: CX, y: 1330, size: 80 });
  const cue = textPath(fonts.latinBold, START_TEXT.cue, { x: CX, y: 1700, size: 64 });
  const pillWidth = cue.width + 150;

  const body =
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<rect width="${W}" height="${H}" fill="url(#lattice)" opacity="0.09"/>` +
    // The niche frames the whole first screen; the lattice shows only around it.
    `<path d="${archPath(120, W - 120, 560, 120, NICHE_BOTTOM)}Z" fill="url(#bg)"/>` +
    `<rect width="${W}" height="1300" fill="url(#glow)"/>` +
    `<path d="${archPath(120, W - 120, 560, 120, NICHE_BOTTOM)}Z" fill="none" ` +
    `stroke="${c.gold}" stroke-width="6"/>` +
    `<path d="${archPath(146, W - 146, 572, 156, NICHE_BOTTOM - 26)}Z" fill="none" ` +
    `stroke="${c.gold}" stroke-width="2.5" opacity="0.7"/>` +
    rosette(CX, 640, 250, { line: c.gold, fill: c.primaryDark, accent: c.goldLight }) +
    `<path d="${name.d}" fill="${c.cream}"/>` +
    divider(1190, 250, c.gold) +
    `<path d="${basmala.d}" fill="${c.gold}"/>` +
    `<rect x="${num(CX - pillWidth / 2)}" y="1602" width="${num(pillWidth)}" height="136" ` +
    `rx="68" fill="${c.primaryDeep}" fill-opacity="0.55" stroke="${c.gold}" stroke-width="5"/>` +
    `<path d="${cue.d}" fill="${c.cream}"/>` +
    // A small chevron under the cue, pointing on.
    `<path d="M${CX - 26} 1800L${CX} 1826L${CX + 26} 1800" fill="none" stroke="${c.gold}" ` +
    'stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>';
  return svgDocument(W, H, { defs, body });
}

/** Behind the menu's title line and its grid of dark tiles: light and quiet. */
export function menuBackgroundSvg() {
  const c = COLOURS;
  const defs =
    linearGradient('bg', 0, 0, 0, H, [
      [0, c.background],
      [1, '#E4EFEA'],
    ]) + starLatticePattern('lattice', 200, { colour: c.primary, strokeWidth: 2.5, x: CX - 100 });
  const body =
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<rect width="${W}" height="${H}" fill="url(#lattice)" opacity="0.07"/>`;
  return svgDocument(W, H, { defs, body });
}

/** Behind the player's controls: a light field, one faint rosette and rings like sound. */
export function audioBackgroundSvg() {
  const c = COLOURS;
  const cy = 900;
  let rings = '';
  for (let i = 0; i < 7; i += 1) rings += circlePath(CX, cy, 330 + i * 90);
  // Flat: a gradient this gentle would only show as one hard step.
  const body =
    `<rect width="${W}" height="${H}" fill="#EFF5F6"/>` +
    `<path d="${rings}" fill="none" stroke="${c.secondary}" stroke-width="3" opacity="0.08"/>` +
    `<g opacity="0.1">` +
    rosette(CX, cy, 280, { line: c.secondary, fill: 'none', accent: c.primary }) +
    '</g>';
  return svgDocument(W, H, { body });
}
