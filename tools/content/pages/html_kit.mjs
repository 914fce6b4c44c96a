// Small pieces shared by every generated page: escaping, digits, the Arabic font and the theme.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { toDisplayText } from './quran_text.mjs';

const require = createRequire(import.meta.url);

export const THEME = Object.freeze({
  primary: '#206150',
  primaryDark: '#174a3d',
  background: '#F1F7F5',
  gold: '#E2CF83',
  ink: '#14261f',
  muted: '#4b6159',
  line: '#cfe1da',
  surface: '#ffffff',
});

/** System fonts only: the pages work offline and load nothing but the bundled Arabic font. */
export const LATIN_FONT_STACK =
  "system-ui, -apple-system, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif";
export const ARABIC_FONT_STACK = "'Scheherazade New', serif";

const ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes text for element content and double-quoted attributes. */
export const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** 255 → ٢٥٥ */
export const arabicIndicDigits = (n) =>
  String(n).replace(/[0-9]/g, (d) => String.fromCodePoint(0x0660 + Number(d)));

/**
 * The two font files the text needs: the Arabic subset, and the Latin one for the spaces between
 * words (and the thin space of 2:72).
 */
export const ARABIC_FONT_FILES = Object.freeze([
  'scheherazade-new-arabic-400-normal.woff2',
  'scheherazade-new-latin-400-normal.woff2',
]);

export const fontPackageFile = (name) =>
  require.resolve(`@fontsource/scheherazade-new/files/${name}`);
export const fontLicenceFile = () => require.resolve('@fontsource/scheherazade-new/LICENSE');

/** The unicode-range the font package gives each subset file, so the browser picks the right one. */
function unicodeRangeOf(fileName) {
  const css = readFileSync(require.resolve('@fontsource/scheherazade-new/index.css'), 'utf8');
  const face = css.split('@font-face').find((block) => block.includes(`/${fileName}`));
  const range = face && /unicode-range:\s*([^;]+);/.exec(face);
  if (!range) throw new Error(`no unicode-range for ${fileName} in @fontsource/scheherazade-new`);
  return range[1].trim();
}

/** @font-face rules for the Arabic font; `folderUrl` is the font folder relative to the stylesheet. */
export function arabicFontFaces(folderUrl) {
  return ARABIC_FONT_FILES.map(
    (file) =>
      '@font-face {\n' +
      "  font-family: 'Scheherazade New';\n" +
      '  font-style: normal;\n' +
      '  font-weight: 400;\n' +
      // Local files arrive at once; never paint the text in a fallback font that lacks its marks.
      '  font-display: block;\n' +
      `  src: url(${folderUrl}/${file}) format('woff2');\n` +
      `  unicode-range: ${unicodeRangeOf(file)};\n` +
      '}\n',
  ).join('');
}

/**
 * One verse: its text in a span that names it (so it can be read back exactly), then the end-of-verse
 * mark with the verse number, kept on the line of the verse's last word.
 */
export const verseHtml = (sura, verse) =>
  `<span class="aya" data-s="${sura}" data-a="${verse.number}">${escapeHtml(toDisplayText(verse.text))}</span>` +
  `&nbsp;<span class="end">\u06DD${arabicIndicDigits(verse.number)}</span>`;

/**
 * A whole document. `head` holds extra head markup (stylesheet link or inline style); everything is
 * static: no script, nothing from the network.
 */
export function htmlDocument({ lang, dir, viewport, title, head, body }) {
  return (
    '<!doctype html>\n' +
    `<html lang="${lang}" dir="${dir}">\n` +
    '<head>\n' +
    '<meta charset="utf-8">\n' +
    `<meta name="viewport" content="${viewport}">\n` +
    '<meta name="color-scheme" content="light">\n' +
    `<title>${escapeHtml(title)}</title>\n` +
    head +
    '</head>\n' +
    `<body>\n${body}</body>\n` +
    '</html>\n'
  );
}

export const PHONE_VIEWPORT = 'width=device-width, initial-scale=1';
