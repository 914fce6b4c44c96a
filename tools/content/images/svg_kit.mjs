// Small SVG building blocks. Every coordinate goes through `num` so the markup, and with it
// the rendered bytes, never depends on floating-point noise.

export const COLOURS = {
  primary: '#206150',
  primaryDark: '#164638',
  primaryDeep: '#0f3329',
  secondary: '#265795',
  secondaryDark: '#1b416f',
  secondaryDeep: '#132f52',
  background: '#F1F7F5',
  gold: '#E2CF83',
  goldLight: '#F3E6B3',
  goldDark: '#B89F4E',
  cream: '#FBF8EE',
};

/** A coordinate rounded to 0.01, without trailing zeros. */
export function num(value) {
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

export function svgDocument(width, height, { defs = '', body }) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

export function polarPoint(cx, cy, r, degrees) {
  const a = ((degrees - 90) * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}

/** A closed path through `points` ([x, y] pairs). */
export function polygonPath(points) {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${num(x)} ${num(y)}`).join('') + 'Z';
}

/** A star of `n` points alternating between the outer and inner radius; 0° points up. */
export function starPath(cx, cy, n, outer, inner, rotation = 0) {
  const points = [];
  for (let i = 0; i < 2 * n; i += 1) {
    points.push(polarPoint(cx, cy, i % 2 === 0 ? outer : inner, rotation + (i * 180) / n));
  }
  return polygonPath(points);
}

/** The eight-pointed star of two overlapping squares (as two closed subpaths). */
export function octagramPath(cx, cy, r, rotation = 0) {
  const square = (offset) =>
    polygonPath([0, 90, 180, 270].map((a) => polarPoint(cx, cy, r, rotation + offset + a)));
  return square(0) + square(45);
}

export function circlePath(cx, cy, r) {
  return (
    `M${num(cx - r)} ${num(cy)}` +
    `A${num(r)} ${num(r)} 0 1 0 ${num(cx + r)} ${num(cy)}` +
    `A${num(r)} ${num(r)} 0 1 0 ${num(cx - r)} ${num(cy)}Z`
  );
}

export function linearGradient(id, x1, y1, x2, y2, stops) {
  return (
    `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" ` +
    `x1="${num(x1)}" y1="${num(y1)}" x2="${num(x2)}" y2="${num(y2)}">` +
    stops.map(([offset, colour]) => `<stop offset="${offset}" stop-color="${colour}"/>`).join('') +
    '</linearGradient>'
  );
}

export function radialGradient(id, cx, cy, r, stops) {
  return (
    `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" ` +
    `cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}">` +
    stops
      .map(([offset, colour, opacity = 1]) =>
        opacity === 1
          ? `<stop offset="${offset}" stop-color="${colour}"/>`
          : `<stop offset="${offset}" stop-color="${colour}" stop-opacity="${opacity}"/>`,
      )
      .join('') +
    '</radialGradient>'
  );
}

/**
 * The classic star-and-cross lattice: an eight-pointed star on every point of a square grid,
 * axis tips touching, with a small rosette in each cell. Returned as a <pattern> definition
 * whose strokes use `colour`; draw it with fill="url(#id)".
 */
export function starLatticePattern(id, cell, { colour, strokeWidth, x = 0, y = 0 }) {
  const s = cell;
  const r = s / 2;
  let d = '';
  for (const [cx, cy] of [
    [0, 0],
    [s, 0],
    [0, s],
    [s, s],
  ]) {
    d += octagramPath(cx, cy, r);
  }
  // The cross between four stars, outlined by a smaller star turned by 22.5°.
  d += starPath(s / 2, s / 2, 8, s * 0.2, s * 0.12, 22.5);
  return (
    `<pattern id="${id}" patternUnits="userSpaceOnUse" x="${num(x)}" y="${num(y)}" ` +
    `width="${num(s)}" height="${num(s)}">` +
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${num(strokeWidth)}" ` +
    'stroke-linejoin="round"/></pattern>'
  );
}
