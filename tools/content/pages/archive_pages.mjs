// The Quran archive: a start page listing the 114 suras and one page per sura, all in one folder.
import { findAyahIdBySurah, findRukuByAyahId } from 'quran-meta/hafs';
import {
  ARABIC_FONT_STACK,
  LATIN_FONT_STACK,
  PHONE_VIEWPORT,
  THEME,
  arabicFontFaces,
  arabicIndicDigits,
  escapeHtml,
  htmlDocument,
  verseHtml,
} from './html_kit.mjs';
import { QURAN_ATTRIBUTION, hasBasmalaHeading, toDisplayText } from './quran_text.mjs';
import { ARCHIVE_FONT_DIR, ARCHIVE_START_FILE, suraFileName } from './routes.mjs';

export const ARCHIVE_STYLESHEET = 'quran.css';
/**
 * A section not drawn yet takes the height it would have on a phone (the text's length times the
 * height a character takes there, measured in the archive's font), in steps of this many pixels,
 * until it has been drawn once: the page's height, and so its scroll bar, is about right from the
 * start.
 */
const SECTION_HEIGHT_STEP_PX = 100;
const PHONE_PX_PER_CHARACTER = 1.1;
const sectionHeightSteps = (section) =>
  Math.max(
    1,
    Math.round(
      (section.reduce((n, verse) => n + verse.text.length + 4, 0) * PHONE_PX_PER_CHARACTER) /
        SECTION_HEIGHT_STEP_PX,
    ),
  );
const INDEX_TITLE_ARABIC = 'القرآن الكريم';
const INDEX_TITLE_ENGLISH = 'The Holy Quran';
const SURA_WORD = 'سورة';

const css = (heightSteps) =>
  arabicFontFaces(ARCHIVE_FONT_DIR) +
  `:root {
  --primary: ${THEME.primary};
  --primary-dark: ${THEME.primaryDark};
  --bg: ${THEME.background};
  --gold: ${THEME.gold};
  --ink: ${THEME.ink};
  --muted: ${THEME.muted};
  --line: ${THEME.line};
  --surface: ${THEME.surface};
}
*, *::before, *::after { box-sizing: border-box; }
html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
body {
  margin: 0;
  background: var(--bg);
  color: var(--ink);
  font-family: ${ARABIC_FONT_STACK};
  font-size: 28px;
  line-height: 2.1;
  font-synthesis: none;
}
.en { font-family: ${LATIN_FONT_STACK}; line-height: 1.45; }
a { color: var(--primary); }
.band {
  background: var(--primary);
  color: #fff;
  text-align: center;
  padding: 10px 16px 14px;
  border-bottom: 4px solid var(--gold);
}
.band .home {
  display: inline-block;
  color: #fff;
  font-size: 15px;
  padding: 6px 10px;
  text-underline-offset: 3px;
}
.band h1 { margin: 0; font-weight: 400; font-size: 40px; line-height: 1.7; }
.band h1 .lt { display: block; font-size: 17px; font-weight: 600; letter-spacing: 0.02em; }
.band .sub { margin: 2px 0 0; color: var(--gold); font-size: 15px; }
.page { max-width: 760px; margin: 0 auto; padding: 6px 18px 22px; }
.basmala {
  margin: 10px 0 6px;
  text-align: center;
  color: var(--primary);
  font-size: 31px;
  line-height: 2;
}
.verses { margin: 0; text-align: start; overflow-wrap: break-word; }
/*
 * A long sura draws only the sections on the screen; the others keep a size until shown. The
 * first section, on the screen when the sura opens, is drawn at once.
 */
.verses + .verses {
  margin-top: 0.35em;
  content-visibility: auto;
  contain-intrinsic-block-size: auto ${SECTION_HEIGHT_STEP_PX}px;
}
${heightSteps.map((n) => `.verses + .verses.h${n} { contain-intrinsic-block-size: auto ${n * SECTION_HEIGHT_STEP_PX}px; }\n`).join('')}.end { color: var(--primary); white-space: nowrap; }
.pager {
  display: flex;
  gap: 8px;
  max-width: 760px;
  margin: 0 auto;
  padding: 0 18px 18px;
}
.pager a, .pager span.none {
  flex: 1 1 0;
  min-width: 0;
  display: flex;
  flex-direction: column;
  justify-content: center;
  align-items: center;
  min-height: 64px;
  padding: 6px 8px;
  border-radius: 14px;
  text-align: center;
  text-decoration: none;
}
.pager a { background: var(--surface); border: 1px solid var(--line); color: var(--primary); }
.pager a.index {
  background: var(--primary);
  border-color: var(--primary);
  color: #fff;
  font-size: 15px;
  font-weight: 600;
}
.pager .what { font-size: 13px; line-height: 1.3; }
.pager .name { font-size: 22px; line-height: 1.5; }
.jump { margin: 10px 0 4px; }
.jump summary {
  min-height: 48px;
  display: flex;
  align-items: center;
  justify-content: center;
  border-radius: 14px;
  background: var(--surface);
  border: 1px solid var(--line);
  color: var(--primary);
  font-size: 16px;
  font-weight: 600;
  cursor: pointer;
}
.jump .numbers {
  display: grid;
  grid-template-columns: repeat(auto-fill, minmax(48px, 1fr));
  gap: 6px;
  margin: 10px 0 0;
}
.jump .numbers a {
  min-height: 48px;
  display: flex;
  align-items: center;
  justify-content: center;
  border-radius: 10px;
  background: var(--surface);
  border: 1px solid var(--line);
  font-size: 16px;
  text-decoration: none;
}
.foot {
  max-width: 760px;
  margin: 0 auto;
  padding: 12px 18px 28px;
  border-top: 1px solid var(--line);
  color: var(--muted);
  font-size: 13px;
}
.suras { list-style: none; margin: 0; padding: 0; }
.suras li { border-bottom: 1px solid var(--line); }
.suras a {
  display: flex;
  align-items: center;
  gap: 12px;
  padding: 6px 4px;
  color: var(--ink);
  text-decoration: none;
}
.suras .no {
  flex: none;
  width: 42px;
  height: 42px;
  display: flex;
  align-items: center;
  justify-content: center;
  border: 2px solid var(--gold);
  border-radius: 50%;
  background: var(--surface);
  color: var(--primary);
  font-size: 21px;
  line-height: 1;
}
.suras .ar { flex: 1 1 auto; min-width: 0; font-size: 27px; line-height: 1.9; }
.suras .lt { flex: none; text-align: left; font-size: 15px; }
.suras .lt small { display: block; color: var(--muted); font-size: 13px; }
`;

const attributionFooter = () =>
  `<footer class="foot en" lang="en" dir="ltr"><p>${escapeHtml(QURAN_ATTRIBUTION)}</p></footer>\n`;

const stylesheetLink = () => `<link rel="stylesheet" href="${ARCHIVE_STYLESHEET}">\n`;

const versesLabel = (n) => `${n} verses`;

function indexPage(suras) {
  const items = suras
    .map(
      (s) =>
        `<li><a href="${suraFileName(s.number)}">` +
        `<span class="no">${arabicIndicDigits(s.number)}</span>` +
        `<span class="ar">${escapeHtml(s.nameArabic)}</span>` +
        `<span class="lt en" lang="en" dir="ltr">${escapeHtml(s.nameTransliterated)}` +
        `<small>${versesLabel(s.verses.length)}</small></span></a></li>\n`,
    )
    .join('');
  const verseTotal = suras.reduce((n, s) => n + s.verses.length, 0);
  // A quick way to a sura by its number, folded away until asked for. Its links name the files
  // from "./", so that each address stands once as the index's rows write it.
  const numbers = suras
    .map((s) => `<a href="./${suraFileName(s.number)}">${s.number}</a>`)
    .join('');
  const jump =
    '<details class="jump en" lang="en" dir="ltr">\n' +
    '<summary>Go to a sura by its number</summary>\n' +
    `<nav class="numbers" aria-label="Suras by number">${numbers}</nav>\n` +
    '</details>\n';
  const body =
    '<header class="band">\n' +
    `<h1>${INDEX_TITLE_ARABIC}<span class="lt en" lang="en" dir="ltr">${INDEX_TITLE_ENGLISH}</span></h1>\n` +
    `<p class="sub en" lang="en" dir="ltr">${suras.length} suras · ${verseTotal} verses</p>\n` +
    '</header>\n' +
    '<main class="page">\n' +
    jump +
    `<ol class="suras">\n${items}</ol>\n` +
    '</main>\n' +
    attributionFooter();
  return htmlDocument({
    lang: 'ar',
    dir: 'rtl',
    viewport: PHONE_VIEWPORT,
    title: `${INDEX_TITLE_ARABIC} · ${INDEX_TITLE_ENGLISH}`,
    head: stylesheetLink(),
    body,
  });
}

function pagerLink(sura, rel, label) {
  if (!sura) return '<span class="none" aria-hidden="true"></span>\n';
  return (
    `<a rel="${rel}" href="${suraFileName(sura.number)}">` +
    `<span class="what en" lang="en" dir="ltr">${label}</span>` +
    `<span class="name">${escapeHtml(sura.nameArabic)}</span></a>\n`
  );
}

/**
 * The verses of a sura in its sections (rukus, the traditional paragraphs of the text), each
 * section one paragraph.
 */
export function suraSections(sura) {
  const sections = [];
  let ruku;
  for (const verse of sura.verses) {
    const at = findRukuByAyahId(findAyahIdBySurah(sura.number, verse.number));
    if (at !== ruku) sections.push([]);
    ruku = at;
    sections.at(-1).push(verse);
  }
  return sections;
}

function suraPage(sura, previous, next, basmala) {
  const verses = suraSections(sura)
    .map(
      (section) =>
        `<p class="verses h${sectionHeightSteps(section)}">` +
        `${section.map((v) => verseHtml(sura.number, v)).join(' ')}</p>\n`,
    )
    .join('');
  const basmalaHtml = hasBasmalaHeading(sura.number)
    ? `<p class="basmala">${escapeHtml(toDisplayText(basmala))}</p>\n`
    : '';
  const body =
    '<header class="band">\n' +
    `<a class="home en" lang="en" dir="ltr" href="${ARCHIVE_START_FILE}">All suras</a>\n` +
    `<h1>${SURA_WORD} ${escapeHtml(sura.nameArabic)}` +
    `<span class="lt en" lang="en" dir="ltr">${escapeHtml(sura.nameTransliterated)}</span></h1>\n` +
    `<p class="sub en" lang="en" dir="ltr">Sura ${sura.number} · ${versesLabel(sura.verses.length)}</p>\n` +
    '</header>\n' +
    '<main class="page">\n' +
    basmalaHtml +
    verses +
    '</main>\n' +
    '<nav class="pager" aria-label="Suras">\n' +
    pagerLink(previous, 'prev', 'Previous') +
    `<a class="index en" lang="en" dir="ltr" href="${ARCHIVE_START_FILE}">All suras</a>\n` +
    pagerLink(next, 'next', 'Next') +
    '</nav>\n' +
    attributionFooter();
  return htmlDocument({
    lang: 'ar',
    dir: 'rtl',
    viewport: PHONE_VIEWPORT,
    title: `${SURA_WORD} ${sura.nameArabic} · ${sura.nameTransliterated}`,
    head: stylesheetLink(),
    body,
  });
}

/** @returns {{ path: string, contents: string }[]} paths relative to the archive folder */
export function archivePages(suras) {
  // The basmala heading is the first verse of Al-Fatiha, as the source writes it.
  const basmala = suras[0].verses[0].text;
  const heightSteps = [
    ...new Set(suras.flatMap((sura) => suraSections(sura).map(sectionHeightSteps))),
  ].sort((a, b) => a - b);
  return [
    { path: ARCHIVE_STYLESHEET, contents: css(heightSteps) },
    { path: ARCHIVE_START_FILE, contents: indexPage(suras) },
    ...suras.map((s, i) => ({
      path: suraFileName(s.number),
      contents: suraPage(s, suras[i - 1], suras[i + 1], basmala),
    })),
  ];
}
