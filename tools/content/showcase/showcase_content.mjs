// The showcase's content: its start screen, tile and cover pictures, launcher icons, one local
// page and two short tracks. Small on purpose; drawn from markup and plain arithmetic, so the
// same packages give the same bytes.
import { chimeSamples, SAMPLE_RATE } from '../audio/chime.mjs';
import { encodeMp3, tagMp3 } from '../audio/mp3_file.mjs';
import { renderIconPng } from '../icons/generate_icons.mjs';
import { loadFonts, textPath } from '../images/fonts.mjs';
import { renderPng } from '../images/render.mjs';
import { circlePath, linearGradient, num, starPath, svgDocument } from '../images/svg_kit.mjs';
import { escapeHtml, htmlDocument, PHONE_VIEWPORT } from '../pages/html_kit.mjs';

const SOUNDS = 'downloaded_assets/audioplayer_1736100180_c47e2a9b15';
const GUIDE = 'downloaded_assets/custompage_1736100120_3b8d6f0a29';
const QIBLA_ROUTE = 'qibla_1736100240_9a1f3c7e52';

/** The showcase's colours (its configuration's scheme), for the pictures and the page. */
export const COLOURS = {
  primary: '#7b2d8b',
  primaryDark: '#5a1f66',
  secondary: '#00695c',
  paper: '#fff8f0',
  lilac: '#f3e5f5',
  ink: '#212121',
};

export const START_SCREEN_KEY = 'downloaded_assets/file_1736100012345.png';
/** The file that the test server gives for the player's streamed address. */
export const STREAMED_TRACK_KEY = `${SOUNDS}/file_1736100181002.mp3`;
export const BUNDLE_TRACK_KEY = `${SOUNDS}/file_1736100181001.mp3`;
export const PAGE_KEY = `${GUIDE}/index.html`;

const PLACEHOLDER_NOTE = 'A short tone of the runtime showcase.';

/** A soft field with a few circles in its upper part; the tile's label goes below them. */
function tileSvg(width, height, motif) {
  const defs = linearGradient('field', 0, 0, 0, height, [
    [0, COLOURS.lilac],
    [1, COLOURS.paper],
  ]);
  const cx = width / 2;
  const cy = height * 0.38;
  const r = Math.min(width, height) * 0.22;
  let body = `<rect width="${width}" height="${height}" fill="url(#field)"/>`;
  body += `<path d="${circlePath(cx, cy, r * 1.35)}" fill="${COLOURS.primary}" opacity="0.12"/>`;
  if (motif === 'star') {
    body += `<path d="${starPath(cx, cy, 8, r, r * 0.55)}" fill="${COLOURS.primary}" opacity="0.25"/>`;
  } else if (motif === 'waves') {
    for (let i = 1; i <= 3; i += 1) {
      body +=
        `<path d="${circlePath(cx, cy, r * (0.35 * i))}" fill="none" ` +
        `stroke="${COLOURS.secondary}" stroke-width="${num(r * 0.08)}" opacity="0.35"/>`;
    }
  } else {
    body += `<path d="${circlePath(cx, cy, r * 0.6)}" fill="${COLOURS.secondary}" opacity="0.2"/>`;
  }
  return svgDocument(width, height, { defs, body });
}

function startScreenSvg(fonts) {
  const W = 540;
  const H = 1170;
  const defs = linearGradient('sky', 0, 0, 0, H, [
    [0, COLOURS.primary],
    [1, COLOURS.primaryDark],
  ]);
  const body =
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    `<path d="${starPath(W / 2, H * 0.36, 8, 120, 66)}" fill="${COLOURS.paper}" opacity="0.9"/>` +
    `<path d="${circlePath(W / 2, H * 0.36, 40)}" fill="${COLOURS.primary}"/>` +
    `<path d="${textPath(fonts.latinBlack, 'Runtime showcase', { x: W / 2, y: H * 0.58, size: 48 }).d}" fill="${COLOURS.paper}"/>` +
    `<path d="${textPath(fonts.latinBold, 'Tap anywhere to begin', { x: W / 2, y: H * 0.64, size: 26 }).d}" fill="${COLOURS.lilac}"/>`;
  return svgDocument(W, H, { defs, body });
}

function coverSvg() {
  const S = 300;
  const defs = linearGradient('cover', 0, 0, S, S, [
    [0, COLOURS.secondary],
    [1, COLOURS.primary],
  ]);
  const body =
    `<rect width="${S}" height="${S}" fill="url(#cover)"/>` +
    `<path d="${starPath(S / 2, S / 2, 8, 90, 50)}" fill="${COLOURS.paper}" opacity="0.85"/>`;
  return svgDocument(S, S, { defs, body });
}

/** The launcher icon: the start screen's star on the violet field; full bleed when maskable. */
function iconSvg({ maskable }) {
  const S = 512;
  const field = maskable
    ? `<rect width="${S}" height="${S}" fill="${COLOURS.primary}"/>`
    : `<rect x="16" y="16" width="480" height="480" rx="96" fill="${COLOURS.primary}"/>`;
  const r = maskable ? 120 : 150;
  const body =
    field +
    `<path d="${starPath(S / 2, S / 2, 8, r, r * 0.55)}" fill="${COLOURS.paper}"/>` +
    `<path d="${circlePath(S / 2, S / 2, r * 0.33)}" fill="${COLOURS.primary}"/>`;
  return svgDocument(S, S, { body });
}

const renderIcon = (maskable, size) => renderIconPng(iconSvg({ maskable }), size);

const PAGE_CSS = `body {
  margin: 0;
  padding: 16px 20px 32px;
  font: 16px/1.5 system-ui, sans-serif;
  color: ${COLOURS.ink};
  background: ${COLOURS.paper};
}
h1 {
  margin: 0 0 12px;
  font-size: 24px;
  color: ${COLOURS.primaryDark};
}
h2 {
  margin: 24px 0 8px;
  font-size: 18px;
  color: ${COLOURS.primaryDark};
}
a {
  color: ${COLOURS.primaryDark};
}
li {
  margin: 4px 0;
}
`;

function guidePage() {
  const items = [
    'Open the drawer with the menu button, or drag it in from the start edge.',
    'Search finds pages by their titles and keywords: try “chime” or “compass”.',
    'This page has no back button of its own: the system’s back leaves it.',
    'The player has one track from the app and one streamed from its address.',
  ];
  const body =
    '<main>\n' +
    '<h1>Guide</h1>\n' +
    `<p>${escapeHtml('This small app shows what the runtime does for an app that is not the one it was first made for.')}</p>\n` +
    '<h2>What to try</h2>\n' +
    `<ul>\n${items.map((item) => `<li>${escapeHtml(item)}</li>\n`).join('')}</ul>\n` +
    '<h2>Links</h2>\n' +
    '<ul>\n' +
    `<li><a href="orvantav3://${QIBLA_ROUTE}">Open the qibla compass</a></li>\n` +
    '<li><a href="https://orvanta.example/showcase/">The showcase on the web</a></li>\n' +
    '</ul>\n' +
    '</main>\n';
  return htmlDocument({
    lang: 'en',
    dir: 'ltr',
    viewport: PHONE_VIEWPORT,
    title: 'Guide',
    head: '<link rel="stylesheet" href="page.css">\n',
    body,
  });
}

/**
 * Every file of the showcase's content, as bundle keys with their bytes or text, sorted by key.
 * @returns {Promise<{ key: string, contents: Buffer | string }[]>}
 */
export async function showcaseFiles() {
  const fonts = await loadFonts();
  const png = (svg) => renderPng(svg, { dither: 1 });
  const track = (seconds, pitch, title, cover) =>
    tagMp3(encodeMp3(chimeSamples({ seconds, pitch }), SAMPLE_RATE), {
      title,
      artist: 'Showcase ensemble',
      note: PLACEHOLDER_NOTE,
      cover,
    });
  const files = [
    { key: START_SCREEN_KEY, contents: await png(startScreenSvg(fonts)) },
    { key: `${GUIDE}/file_1736100121001.png`, contents: await png(tileSvg(240, 240, 'dot')) },
    { key: `${SOUNDS}/file_1736100181003.png`, contents: await png(tileSvg(480, 240, 'waves')) },
    {
      key: 'downloaded_assets/qibla_1736100240_9a1f3c7e52/file_1736100241001.png',
      contents: await png(tileSvg(240, 480, 'star')),
    },
    {
      key: 'downloaded_assets/linkcard_1736100062_b3e81d5f27/file_1736100062001.png',
      contents: await png(tileSvg(240, 240, 'dot')),
    },
    {
      key: BUNDLE_TRACK_KEY,
      contents: track(12, 392, 'Morning chime', await png(coverSvg())),
    },
    { key: STREAMED_TRACK_KEY, contents: track(10, 440, 'Evening chime (streamed)') },
    { key: PAGE_KEY, contents: guidePage() },
    { key: `${GUIDE}/page.css`, contents: PAGE_CSS },
    { key: 'app_icons/icon_192.png', contents: await renderIcon(false, 192) },
    { key: 'app_icons/icon_512.png', contents: await renderIcon(false, 512) },
    { key: 'app_icons/icon_maskable_512.png', contents: await renderIcon(true, 512) },
  ];
  return files.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}
