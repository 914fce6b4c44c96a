// The menu tiles. The app draws their labels fully transparent, so each label is part of
// the picture; the card around it rounds the corners and lays a gold border inside the edge,
// so everything that matters stays well inside.
import { textPath, textWidth } from './fonts.mjs';
import * as motifs from './motifs.mjs';
import {
  COLOURS,
  linearGradient,
  num,
  polygonPath,
  starLatticePattern,
  svgDocument,
} from './svg_kit.mjs';

export const TILE_SIZE = 480;

const GREEN = {
  base: COLOURS.primary,
  dark: COLOURS.primaryDark,
  deep: COLOURS.primaryDeep,
};
const BLUE = {
  base: COLOURS.secondary,
  dark: COLOURS.secondaryDark,
  deep: COLOURS.secondaryDeep,
};
const GOLDS = {
  gold: COLOURS.gold,
  goldLight: COLOURS.goldLight,
  goldDark: COLOURS.goldDark,
  cream: COLOURS.cream,
};

export const TILES = [
  {
    file: 'downloaded_assets/custompage_1685967564_c358010fee/file_1688392582811.png',
    label: 'Al-Fatiha',
    arabic: 'الفاتحة',
    motif: motifs.openBook,
    tone: GREEN,
  },
  {
    file: 'downloaded_assets/custompage_1688392593_d13bf068f0/file_1688392618190.png',
    label: 'Ayat al-Kursi',
    arabic: 'آية الكرسي',
    motif: motifs.starMedallion,
    tone: GREEN,
  },
  {
    file: 'downloaded_assets/custompage_1688392590_b34b9d5b28/file_1688392636367.png',
    label: 'Virtues of Ayat al-Kursi',
    arabic: 'فضل آية الكرسي',
    motif: motifs.archLamp,
    tone: BLUE,
  },
  {
    file: 'downloaded_assets/custompage_1688392587_71bdc376a9/file_1688392650392.png',
    label: 'Virtues of Al-Fatiha',
    arabic: 'فضل الفاتحة',
    motif: motifs.crescentStar,
    tone: BLUE,
  },
  {
    file: 'downloaded_assets/audioplayer_1685971493_f045cd98b8/file_1688392668057.png',
    label: 'Recitations',
    arabic: 'تلاوات',
    motif: motifs.soundWaves,
    tone: GREEN,
  },
  {
    file: 'downloaded_assets/htmlarchive_1714977262_fa028b5686/file_1714977581717.png',
    label: 'AL-QURAN',
    arabic: 'القرآن',
    motif: motifs.bookCover,
    tone: GREEN,
  },
  {
    file: 'downloaded_assets/qibla_1686056837_b9775ef219/file_1688391810504.png',
    label: 'Qibla',
    arabic: 'القبلة',
    motif: motifs.qiblaCompass,
    tone: BLUE,
  },
  {
    file: 'downloaded_assets/linkcard_1685967593_949425d3cd/file_1688391810507.png',
    label: 'RATE',
    motif: motifs.rateStars,
    tone: BLUE,
  },
];

const LABEL_WIDTH = 392;
const LABEL_SIZE = 50;
const LABEL_SIZE_TWO_LINES = 42;

/** One line if it fits, else the split into two lines whose longer line is shortest. */
function labelLines(font, label) {
  if (textWidth(font, label, LABEL_SIZE) <= LABEL_WIDTH) return [label];
  const words = label.split(' ');
  let best;
  for (let i = 1; i < words.length; i += 1) {
    const lines = [words.slice(0, i).join(' '), words.slice(i).join(' ')];
    const widest = Math.max(...lines.map((line) => textWidth(font, line, LABEL_SIZE_TWO_LINES)));
    if (!best || widest < best.widest) best = { lines, widest };
  }
  return best.lines;
}

/** A small gold rule with a diamond, between the Arabic and the Latin label. */
function divider(y, colour) {
  const diamond = polygonPath([
    [240, y - 6],
    [246, y],
    [240, y + 6],
    [234, y],
  ]);
  return (
    `<path d="M186 ${num(y)}L226 ${num(y)}M254 ${num(y)}L294 ${num(y)}" stroke="${colour}" ` +
    `stroke-width="2.5" stroke-linecap="round"/><path d="${diamond}" fill="${colour}"/>`
  );
}

export function tileSvg(tile, fonts) {
  const p = { ...tile.tone, ...GOLDS };
  const S = TILE_SIZE;
  const lines = labelLines(fonts.latinBlack, tile.label);
  const two = lines.length === 2;
  const size = two ? LABEL_SIZE_TWO_LINES : LABEL_SIZE;
  // The label block is anchored to a baseline well above the bottom edge's rounded corners.
  const lastBaseline = 412;
  const baselines = two ? [lastBaseline - 46, lastBaseline] : [lastBaseline - 6];
  const labelTop = baselines[0] - size * 0.74;
  const dividerY = labelTop - 16;
  const arabicBaseline = dividerY - 22;
  const motifBottom = tile.arabic ? arabicBaseline - 50 : dividerY - 16;
  const motifTop = 62;
  const motifScale = Math.min(1, (motifBottom - motifTop) / 200);
  const motifCentre = (motifTop + motifBottom) / 2;

  const defs =
    linearGradient('bg', 0, 0, 0, S, [
      [0, p.base],
      [1, p.deep],
    ]) + starLatticePattern('lattice', 80, { colour: p.gold, strokeWidth: 1.6, x: 0, y: 0 });

  let body =
    `<rect width="${S}" height="${S}" fill="url(#bg)"/>` +
    `<rect width="${S}" height="${S}" fill="url(#lattice)" opacity="0.13"/>` +
    `<rect x="30" y="30" width="${S - 60}" height="${S - 60}" rx="70" fill="none" ` +
    `stroke="${p.gold}" stroke-width="2" opacity="0.55"/>` +
    `<g transform="translate(240 ${num(motifCentre)}) scale(${num(motifScale)})">` +
    tile.motif(p) +
    '</g>';
  if (tile.arabic) {
    const arabic = textPath(fonts.arabic, tile.arabic, { x: 240, y: arabicBaseline, size: 40 });
    body += `<path d="${arabic.d}" fill="${p.gold}"/>`;
  }
  body += divider(dividerY, p.gold);
  lines.forEach((line, i) => {
    const { d } = textPath(fonts.latinBlack, line, { x: 240, y: baselines[i], size });
    body += `<path d="${d}" fill="${p.cream}"/>`;
  });
  return svgDocument(S, S, { defs, body });
}
