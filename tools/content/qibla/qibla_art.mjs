// The qibla compass's images. The dial layers and the pointer are single-colour shapes (the app
// paints them in its theme's colours through their alpha), the Kaaba symbols are drawn in full,
// and the calibration picture shows a phone making a figure-8 motion.
import {
  COLOURS,
  circlePath,
  linearGradient,
  num,
  octagramPath,
  polarPoint,
  polygonPath,
  radialGradient,
  starPath,
  svgDocument,
} from '../images/svg_kit.mjs';

/** The side of the square the dial layers are drawn in, centred on (C, C). */
export const DIAL_BOX = 512;
const C = DIAL_BOX / 2;

/** An annulus between two radii, as one even-odd path. */
function ringPath(cx, cy, outer, inner) {
  return circlePath(cx, cy, outer) + circlePath(cx, cy, inner);
}

/** Radial strokes from r1 to r2 every `step` degrees, as one path of lines. */
function radialLines(step, r1, r2, skip = () => false) {
  let d = '';
  for (let a = 0; a < 360; a += step) {
    if (skip(a)) continue;
    const [x1, y1] = polarPoint(C, C, r1, a);
    const [x2, y2] = polarPoint(C, C, r2, a);
    d += `M${num(x1)} ${num(y1)}L${num(x2)} ${num(y2)}`;
  }
  return d;
}

const line = (width, opacity = 1) =>
  `fill="none" stroke="#000" stroke-width="${num(width)}" stroke-linecap="round"` +
  (opacity === 1 ? '' : ` opacity="${opacity}"`);

/**
 * The dial face: a rim with the qibla's arrowhead at the top (the page turns the face by the
 * qibla bearing), beaded inner ring and a faint eight-pointed star.
 */
export function dialFaceSvg() {
  const arrow = polygonPath([
    [C, 0],
    [C + 26, 44],
    [C, 34],
    [C - 26, 44],
  ]);
  let beads = '';
  for (let a = 5; a < 360; a += 10) {
    const [x, y] = polarPoint(C, C, 222, a);
    beads += circlePath(x, y, 2.6);
  }
  return svgDocument(DIAL_BOX, DIAL_BOX, {
    body:
      // The rim, cut open where the arrowhead stands.
      `<path d="${ringPath(C, C, 245, 236)}" fill="#000" fill-rule="evenodd"/>` +
      `<path d="${arrow}" fill="#000" stroke="#000" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M${C} 40L${C} 62" ${line(6)}/>` +
      `<path d="${circlePath(C, C, 212)}" ${line(2, 0.55)}/>` +
      `<path d="${beads}" fill="#000" opacity="0.7"/>` +
      `<path d="${octagramPath(C, C, 186, 22.5)}" ${line(2.5, 0.22)}/>` +
      `<path d="${starPath(C, C, 8, 196, 150, 0)}" ${line(1.5, 0.16)}/>`,
  });
}

/** The outer ring of dashes: every 5°, longer every 30° and longest at the four cardinal points. */
export function greenDashesSvg() {
  return svgDocument(DIAL_BOX, DIAL_BOX, {
    body:
      `<path d="${radialLines(5, 232, 252, (a) => a % 30 === 0)}" ${line(5)}/>` +
      `<path d="${radialLines(30, 214, 252, (a) => a % 90 === 0)}" ${line(8)}/>` +
      `<path d="${radialLines(90, 196, 252)}" ${line(11)}/>`,
  });
}

/** The inner ring of dashes, every 10°. */
export function grayDashesSvg() {
  return svgDocument(DIAL_BOX, DIAL_BOX, {
    body:
      `<path d="${radialLines(10, 206, 252, (a) => a % 45 === 0)}" ${line(9)}/>` +
      `<path d="${circlePath(C, C, 168)}" ${line(8)}/>`,
  });
}

/** The Kaaba in a three-quarter view: its cube, the gold band of its cover and its door. */
function kaabaSvg({ front, side, top, edge }) {
  const S = 64;
  // Front face from x 6 to 40, side face to 58; the top leans back.
  const frontFace = polygonPath([
    [6, 18],
    [40, 22],
    [40, 60],
    [6, 54],
  ]);
  const sideFace = polygonPath([
    [40, 22],
    [58, 15],
    [58, 52],
    [40, 60],
  ]);
  const topFace = polygonPath([
    [6, 18],
    [26, 11],
    [58, 15],
    [40, 22],
  ]);
  const bandFront = polygonPath([
    [6, 25],
    [40, 29.5],
    [40, 34.5],
    [6, 30],
  ]);
  const bandSide = polygonPath([
    [40, 29.5],
    [58, 22.5],
    [58, 27.5],
    [40, 34.5],
  ]);
  const door = polygonPath([
    [28, 40],
    [35, 41],
    [35, 54],
    [28, 53],
  ]);
  return svgDocument(S, S, {
    body:
      `<g stroke="${edge}" stroke-width="1.6" stroke-linejoin="round">` +
      `<path d="${topFace}" fill="${top}"/>` +
      `<path d="${sideFace}" fill="${side}"/>` +
      `<path d="${frontFace}" fill="${front}"/></g>` +
      `<path d="${bandFront}${bandSide}" fill="${COLOURS.gold}"/>` +
      `<path d="${door}" fill="${COLOURS.goldDark}" stroke="${COLOURS.gold}" stroke-width="1"/>`,
  });
}

export const kaabaBlackSvg = () =>
  kaabaSvg({ front: '#161616', side: '#2b2b2b', top: '#3a3a3a', edge: '#000000' });

export const kaabaWhiteSvg = () =>
  kaabaSvg({ front: '#f4f4f4', side: '#d6d6d6', top: '#ffffff', edge: '#9a9a9a' });

/** The centre pointer's own size. */
export const POINTER = { width: 26, height: 132 };

/** The centre pointer: a slender needle to the top, a short tail and a ringed hub. */
export function pointerSvg() {
  const { width: w, height: h } = POINTER;
  const cx = w / 2;
  const cy = h / 2;
  const needle = polygonPath([
    [cx, 0],
    [cx + 7, cy - 14],
    [cx, cy - 9],
    [cx - 7, cy - 14],
  ]);
  const tail = polygonPath([
    [cx - 4, cy + 10],
    [cx + 4, cy + 10],
    [cx + 2, cy + 40],
    [cx - 2, cy + 40],
  ]);
  return svgDocument(w, h, {
    body:
      `<path d="${needle}" fill="#000"/>` +
      `<path d="M${num(cx)} ${num(cy - 10)}L${num(cx)} ${num(cy - 40)}" ${line(2.5)}/>` +
      `<path d="${tail}" fill="#000" opacity="0.55"/>` +
      `<path d="${ringPath(cx, cy, 10, 5)}" fill="#000" fill-rule="evenodd"/>`,
  });
}

/** The calibration picture's size in pixels. */
export const CALIBRATION = { width: 720, height: 440 };

/** The point of the figure 8 (a lemniscate) at parameter t, centred on (cx, cy). */
function figureEight(t, cx, cy, a) {
  const s = Math.sin(t);
  const k = 1 + s * s;
  return [cx + (a * Math.cos(t)) / k, cy + (a * s * Math.cos(t)) / k];
}

/** A phone seen from the front, centred on the origin, turned by `angle` degrees. */
function phone(x, y, angle, { body, screen, opacity = 1 }) {
  const w = 70;
  const h = 132;
  return (
    `<g transform="translate(${num(x)} ${num(y)}) rotate(${num(angle)}) scale(0.85)"` +
    (opacity === 1 ? '' : ` opacity="${opacity}"`) +
    '>' +
    `<rect x="${-w / 2}" y="${-h / 2}" width="${w}" height="${h}" rx="12" fill="${body}"/>` +
    `<rect x="${-w / 2 + 5}" y="${-h / 2 + 12}" width="${w - 10}" height="${h - 26}" rx="4" ` +
    `fill="${screen}"/>` +
    `<rect x="-10" y="${-h / 2 + 5}" width="20" height="3" rx="1.5" fill="${screen}"/>` +
    // A small compass rose on the screen.
    `<path d="${starPath(0, 0, 4, 20, 5, 0)}" fill="${COLOURS.gold}"/>` +
    `<path d="${circlePath(0, 0, 26)}" fill="none" stroke="${COLOURS.goldLight}" ` +
    'stroke-width="2" opacity="0.8"/></g>'
  );
}

/** An arrowhead at a point, pointing along the path's direction there. */
function arrowHead(x, y, angle, size, colour) {
  const tip = [x + size * Math.cos(angle), y + size * Math.sin(angle)];
  const back = (side) => [
    x - size * 0.7 * Math.cos(angle) + side * size * 0.75 * Math.sin(angle),
    y - size * 0.7 * Math.sin(angle) - side * size * 0.75 * Math.cos(angle),
  ];
  return `<path d="${polygonPath([tip, back(1), back(-1)])}" fill="${colour}"/>`;
}

/** The figure-8 motion: its path with arrows, the phone on it and two fading earlier places. */
export function calibrationSvg() {
  const { width, height } = CALIBRATION;
  const cx = width / 2;
  const cy = height / 2 + 6;
  const a = 280;
  const steps = 240;
  let d = '';
  for (let i = 0; i <= steps; i += 1) {
    const [x, y] = figureEight((i / steps) * 2 * Math.PI, cx, cy, a);
    d += `${i === 0 ? 'M' : 'L'}${num(x)} ${num(y)}`;
  }
  const direction = (t) => {
    const [x0, y0] = figureEight(t - 0.01, cx, cy, a);
    const [x1, y1] = figureEight(t + 0.01, cx, cy, a);
    return Math.atan2(y1 - y0, x1 - x0);
  };
  const arrows = [0.35, 1.2, 2.6, 3.5, 4.35, 5.75]
    .map((t) => {
      const [x, y] = figureEight(t, cx, cy, a);
      return arrowHead(x, y, direction(t), 17, COLOURS.secondary);
    })
    .join('');
  const along = (t, opacity) => {
    const [x, y] = figureEight(t, cx, cy, a);
    const tilt = (direction(t) * 180) / Math.PI;
    return phone(x, y, tilt * 0.12, {
      body: COLOURS.secondaryDeep,
      screen: COLOURS.secondary,
      opacity,
    });
  };
  return svgDocument(width, height, {
    defs:
      radialGradient('glow', cx, cy, width * 0.62, [
        [0, '#E4EEF9'],
        [1, '#C5D8EE'],
      ]) +
      linearGradient('band', 0, 0, width, 0, [
        [0, COLOURS.secondaryDark],
        [0.5, COLOURS.secondary],
        [1, COLOURS.secondaryDark],
      ]),
    body:
      `<rect width="${width}" height="${height}" rx="24" fill="url(#glow)"/>` +
      `<path d="${d}" fill="none" stroke="#ffffff" stroke-width="26" stroke-linejoin="round" ` +
      'opacity="0.65"/>' +
      `<path d="${d}" fill="none" stroke="url(#band)" stroke-width="8" stroke-linejoin="round" ` +
      'stroke-dasharray="22 14"/>' +
      arrows +
      along(2.45, 0.2) +
      along(2.8, 0.42) +
      along(Math.PI, 1),
  });
}
