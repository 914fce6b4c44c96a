// The tile motifs: plain vector emblems drawn around (0, 0) within a radius of about 100.
// Each takes the tile's palette ({ base, dark, deep, gold, goldLight, goldDark, cream }).
import { circlePath, num, octagramPath, polarPoint, polygonPath, starPath } from './svg_kit.mjs';

const stroke = (colour, width) =>
  `stroke="${colour}" stroke-width="${num(width)}" stroke-linejoin="round" stroke-linecap="round"`;

/** Faint text lines on a page between x0 and x1, following the page's curve. */
function pageLines(x0, x1, yTop, rows, sag, colour) {
  let d = '';
  for (let i = 0; i < rows; i += 1) {
    const y = yTop + i * 13;
    const mid = (x0 + x1) / 2;
    d += `M${num(x0)} ${num(y)}Q${num(mid)} ${num(y - sag)} ${num(x1)} ${num(y)}`;
  }
  return `<path d="${d}" fill="none" ${stroke(colour, 3.2)} opacity="0.55"/>`;
}

/** An open book under seven rays: the opening of the Book, seven verses. */
export function openBook(p) {
  let rays = '';
  for (let i = 0; i < 7; i += 1) {
    const angle = -54 + i * 18;
    const [x1, y1] = polarPoint(0, -22, 58, angle);
    const [x2, y2] = polarPoint(0, -22, i % 2 === 0 ? 96 : 84, angle);
    rays += `M${num(x1)} ${num(y1)}L${num(x2)} ${num(y2)}`;
  }
  const page = (s) =>
    `M0 ${-6}C${num(s * 28)} -26 ${num(s * 70)} -28 ${num(s * 100)} -14` +
    `L${num(s * 100)} 72C${num(s * 70)} 58 ${num(s * 28)} 60 0 80Z`;
  const cover = (s) =>
    `M0 4C${num(s * 30)} -14 ${num(s * 74)} -14 ${num(s * 108)} -2` +
    `L${num(s * 108)} 84C${num(s * 74)} 72 ${num(s * 30)} 74 0 92Z`;
  return (
    `<path d="${rays}" fill="none" ${stroke(p.gold, 6)}/>` +
    `<path d="${starPath(0, -40, 8, 14, 6)}" fill="${p.goldLight}"/>` +
    `<path d="${cover(-1)}${cover(1)}" fill="${p.goldDark}"/>` +
    `<path d="${page(-1)}${page(1)}" fill="${p.cream}" ${stroke(p.gold, 3)}/>` +
    pageLines(-88, -14, 8, 5, 6, p.base) +
    pageLines(14, 88, 8, 5, 6, p.base) +
    `<path d="M0 -6L0 80" ${stroke(p.goldDark, 3)}/>`
  );
}

/** A radiant eight-pointed medallion. */
export function starMedallion(p) {
  let dots = '';
  for (let i = 0; i < 16; i += 1) {
    const [x, y] = polarPoint(0, 0, 98, i * 22.5 + 11.25);
    dots += circlePath(x, y, 4.5);
  }
  return (
    `<path d="${dots}" fill="${p.gold}"/>` +
    `<path d="${circlePath(0, 0, 86)}" fill="none" ${stroke(p.gold, 3)}/>` +
    `<path d="${starPath(0, 0, 8, 84, 56, 0)}" fill="${p.gold}"/>` +
    `<path d="${octagramPath(0, 0, 60, 0)}" fill="${p.deep}" ${stroke(p.goldLight, 3)}/>` +
    `<path d="${circlePath(0, 0, 36)}" fill="${p.base}" ${stroke(p.gold, 3)}/>` +
    `<path d="${starPath(0, 0, 8, 28, 14, 22.5)}" fill="${p.cream}"/>` +
    `<path d="${circlePath(0, 0, 7)}" fill="${p.goldDark}"/>`
  );
}

/** A pointed prayer-niche arch with a hanging lamp. */
export function archLamp(p) {
  const arch = (w, top, bottom) =>
    `M${num(-w)} ${num(bottom)}L${num(-w)} ${num(top + w * 0.9)}` +
    `C${num(-w)} ${num(top + w * 0.25)} ${num(-w * 0.35)} ${num(top + 6)} 0 ${num(top)}` +
    `C${num(w * 0.35)} ${num(top + 6)} ${num(w)} ${num(top + w * 0.25)} ${num(w)} ${num(top + w * 0.9)}` +
    `L${num(w)} ${num(bottom)}Z`;
  const lamp =
    'M-10 -8L10 -8L14 4L30 16C40 24 40 44 28 54L18 62L-18 62L-28 54C-40 44 -40 24 -30 16L-14 4Z';
  return (
    `<path d="${arch(82, -100, 96)}" fill="${p.deep}" ${stroke(p.gold, 6)}/>` +
    `<path d="${arch(66, -80, 96)}" fill="none" ${stroke(p.gold, 2.5)} opacity="0.8"/>` +
    `<path d="M0 -70L0 -8" ${stroke(p.gold, 3)}/>` +
    `<path d="${circlePath(0, 32, 50)}" fill="${p.goldLight}" opacity="0.07"/>` +
    `<path d="${circlePath(0, 32, 40)}" fill="${p.goldLight}" opacity="0.07"/>` +
    `<path d="${lamp}" fill="${p.gold}" ${stroke(p.goldLight, 2)}/>` +
    `<path d="M-26 22Q0 30 26 22" fill="none" ${stroke(p.goldDark, 2.5)}/>` +
    `<path d="${starPath(0, 40, 8, 11, 5)}" fill="${p.cream}"/>` +
    `<path d="M-14 62L-10 72L10 72L14 62Z" fill="${p.goldDark}"/>` +
    `<path d="M-90 96L90 96" ${stroke(p.gold, 6)}/>`
  );
}

/**
 * The part of disc 1 outside disc 2: the big arc of circle 1 from one crossing point to the
 * other, back along the arc of circle 2 that lies inside disc 1.
 */
function crescentPath([x1, y1, r1], [x2, y2, r2]) {
  const d = Math.hypot(x2 - x1, y2 - y1);
  const a = (r1 * r1 - r2 * r2 + d * d) / (2 * d);
  const h = Math.sqrt(r1 * r1 - a * a);
  const [ux, uy] = [(x2 - x1) / d, (y2 - y1) / d];
  const [px, py] = [x1 + a * ux, y1 + a * uy];
  const [ax, ay] = [px - h * uy, py + h * ux];
  const [bx, by] = [px + h * uy, py - h * ux];
  return (
    `M${num(ax)} ${num(ay)}A${num(r1)} ${num(r1)} 0 1 1 ${num(bx)} ${num(by)}` +
    `A${num(r2)} ${num(r2)} 0 1 0 ${num(ax)} ${num(ay)}Z`
  );
}

/** A crescent holding a star. */
export function crescentStar(p) {
  const crescent = crescentPath([-12, 0, 88], [22, -16, 74]);
  let dots = '';
  for (const [x, y, r] of [
    [74, 56, 4],
    [88, 22, 3],
    [50, 80, 3],
  ]) {
    dots += circlePath(x, y, r);
  }
  return (
    `<path d="${crescent}" fill="${p.gold}" ${stroke(p.goldLight, 2)}/>` +
    `<path d="${starPath(34, -12, 5, 38, 15, 14)}" fill="${p.cream}" ${stroke(p.gold, 3)}/>` +
    `<path d="${dots}" fill="${p.goldLight}"/>`
  );
}

/** Sound waves in a ring. */
export function soundWaves(p) {
  const heights = [26, 50, 84, 120, 146, 120, 84, 50, 26];
  let bars = '';
  heights.forEach((h, i) => {
    const x = (i - 4) * 17;
    bars += `M${num(x)} ${num(-h / 2)}L${num(x)} ${num(h / 2)}`;
  });
  // Two arcs outside the ring, to either side, like sound spreading.
  let arcs = '';
  for (const side of [-1, 1]) {
    const [x1, y1] = polarPoint(0, 0, 100, side * 50);
    const [x2, y2] = polarPoint(0, 0, 100, side * 130);
    arcs += `M${num(x1)} ${num(y1)}A100 100 0 0 ${side === 1 ? 1 : 0} ${num(x2)} ${num(y2)}`;
  }
  return (
    `<path d="${circlePath(0, 0, 86)}" fill="${p.deep}" ${stroke(p.gold, 4)}/>` +
    `<path d="${arcs}" fill="none" ${stroke(p.gold, 5)} opacity="0.75"/>` +
    `<path d="${bars}" fill="none" ${stroke(p.gold, 10)}/>`
  );
}

/** The closed, decorated cover of a mushaf. */
export function bookCover(p) {
  let corners = '';
  for (const [sx, sy] of [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ]) {
    const x = sx * 50;
    const y = sy * 70;
    corners += polygonPath([
      [x, y],
      [x - sx * 22, y],
      [x, y - sy * 22],
    ]);
  }
  return (
    // Page block seen at the fore-edge, then the cover.
    `<rect x="-66" y="-94" width="138" height="192" rx="10" fill="${p.cream}" opacity="0.9"/>` +
    `<rect x="-74" y="-98" width="140" height="192" rx="10" fill="${p.deep}" ${stroke(p.gold, 4)}/>` +
    `<rect x="-58" y="-82" width="108" height="160" rx="4" fill="none" ${stroke(p.gold, 2.5)}/>` +
    `<path d="${corners}" fill="${p.gold}" transform="translate(-4 -2)"/>` +
    `<path d="${starPath(-4, -2, 8, 44, 30, 0)}" fill="${p.gold}"/>` +
    `<path d="${octagramPath(-4, -2, 28)}" fill="${p.base}" ${stroke(p.goldLight, 2.5)}/>` +
    `<path d="${circlePath(-4, -2, 9)}" fill="${p.goldLight}"/>`
  );
}

/** A compass whose needle points to a small Kaaba inside the ring. */
export function qiblaCompass(p) {
  const bearing = 48;
  let ticks = '';
  for (let i = 0; i < 24; i += 1) {
    // Leave room for the Kaaba.
    if (Math.abs(i * 15 - bearing) < 24) continue;
    const major = i % 6 === 0;
    const [x1, y1] = polarPoint(0, 0, major ? 68 : 75, i * 15);
    const [x2, y2] = polarPoint(0, 0, 83, i * 15);
    ticks += `M${num(x1)} ${num(y1)}L${num(x2)} ${num(y2)}`;
  }
  const tip = polarPoint(0, 0, 48, bearing);
  const tail = polarPoint(0, 0, 48, bearing + 180);
  const left = polarPoint(0, 0, 12, bearing - 90);
  const right = polarPoint(0, 0, 12, bearing + 90);
  const [kx, ky] = polarPoint(0, 0, 68, bearing);
  const kaaba =
    `<g transform="translate(${num(kx)} ${num(ky)})">` +
    `<rect x="-12" y="-12" width="24" height="24" rx="1.5" fill="#141414" ${stroke(p.gold, 2)}/>` +
    `<rect x="-12" y="-6" width="24" height="4.5" fill="${p.gold}"/></g>`;
  return (
    `<path d="${circlePath(0, 0, 96)}" fill="none" ${stroke(p.gold, 2)} opacity="0.7"/>` +
    `<path d="${circlePath(0, 0, 88)}" fill="${p.deep}" ${stroke(p.gold, 5)}/>` +
    `<path d="${ticks}" fill="none" ${stroke(p.goldLight, 3)}/>` +
    `<path d="${starPath(0, 0, 4, 58, 11, 0)}" fill="${p.base}" opacity="0.9"/>` +
    `<path d="${polygonPath([tip, right, left])}" fill="${p.gold}"/>` +
    `<path d="${polygonPath([tail, left, right])}" fill="${p.cream}"/>` +
    `<path d="${circlePath(0, 0, 7)}" fill="${p.goldDark}" ${stroke(p.cream, 2)}/>` +
    kaaba
  );
}

/** A large star between two small ones. */
export function rateStars(p) {
  const big = starPath(0, -4, 5, 86, 36);
  // The right half of each point is lighter, for a faceted look.
  let facets = '';
  for (let i = 0; i < 5; i += 1) {
    const outer = polarPoint(0, -4, 86, i * 72);
    const inner = polarPoint(0, -4, 36, i * 72 + 36);
    facets += polygonPath([[0, -4], outer, inner]);
  }
  return (
    `<path d="${big}" fill="${p.gold}" ${stroke(p.goldLight, 3)}/>` +
    `<path d="${facets}" fill="${p.goldLight}" opacity="0.55"/>` +
    `<path d="${starPath(-92, 60, 5, 22, 9, -12)}${starPath(92, 60, 5, 22, 9, 12)}" ` +
    `fill="${p.cream}"/>`
  );
}
