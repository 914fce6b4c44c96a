// Text for the images is drawn as outlines, shaped here, so the PNGs never depend on
// fonts installed on the build machine.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import * as fontkit from 'fontkit';
import wawoff2 from 'wawoff2';
import { num } from './svg_kit.mjs';

const require = createRequire(import.meta.url);

/** The packages export only their CSS, so files are found beside the resolved stylesheet. */
function fontsourceFile(pkg, file) {
  return path.join(path.dirname(require.resolve(pkg)), 'files', file);
}

const FONT_FILES = {
  latinBlack: fontsourceFile('@fontsource/lato', 'lato-latin-900-normal.woff2'),
  latinBold: fontsourceFile('@fontsource/lato', 'lato-latin-700-normal.woff2'),
  arabic: fontsourceFile(
    '@fontsource/scheherazade-new',
    'scheherazade-new-arabic-700-normal.woff2',
  ),
};

let loaded;

/** Loads the bundled fonts once: `{ latinBlack, latinBold, arabic }` as fontkit fonts. */
export function loadFonts() {
  loaded ??= (async () => {
    // One at a time: the decoder's shared heap is not safe for overlapping calls.
    const fonts = {};
    for (const [name, file] of Object.entries(FONT_FILES)) {
      const ttf = Buffer.from(await wawoff2.decompress(await readFile(file)));
      fonts[name] = fontkit.create(ttf);
    }
    return fonts;
  })();
  return loaded;
}

/**
 * Shapes `text` (fontkit applies the font's joining and mark positioning; glyphs come back
 * in visual order, left to right, also for Arabic) and returns its outline as one SVG path.
 * `x` is read according to `anchor` ('start' | 'middle' | 'end'); `y` is the baseline.
 */
export function textPath(font, text, { x, y, size, anchor = 'middle', tracking = 0 }) {
  const run = font.layout(text);
  const scale = size / font.unitsPerEm;
  const spacing = tracking * font.unitsPerEm;
  const advance = run.positions.reduce((sum, p) => sum + p.xAdvance, 0);
  const width = (advance + spacing * Math.max(0, run.glyphs.length - 1)) * scale;
  const left = anchor === 'start' ? x : anchor === 'end' ? x - width : x - width / 2;

  const parts = [];
  let pen = 0;
  run.glyphs.forEach((glyph, i) => {
    const pos = run.positions[i];
    const ox = left + (pen + pos.xOffset) * scale;
    const oy = y - pos.yOffset * scale;
    for (const { command, args } of glyph.path.commands) {
      const pts = [];
      for (let k = 0; k < args.length; k += 2) {
        pts.push(`${num(ox + args[k] * scale)} ${num(oy - args[k + 1] * scale)}`);
      }
      parts.push(COMMAND_LETTERS[command] + pts.join(' '));
    }
    pen += pos.xAdvance + spacing;
  });
  return { d: parts.join(''), width };
}

const COMMAND_LETTERS = {
  moveTo: 'M',
  lineTo: 'L',
  quadraticCurveTo: 'Q',
  bezierCurveTo: 'C',
  closePath: 'Z',
};

/** Width of `text` at `size`, for fitting labels. */
export function textWidth(font, text, size, tracking = 0) {
  return textPath(font, text, { x: 0, y: 0, size, tracking }).width;
}
