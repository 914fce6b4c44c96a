// The four custom pages: Al-Fatiha, Ayat al-Kursi and the virtues of each.
import {
  ARABIC_FONT_STACK,
  LATIN_FONT_STACK,
  PHONE_VIEWPORT,
  THEME,
  arabicFontFaces,
  escapeHtml,
  htmlDocument,
  verseHtml,
} from './html_kit.mjs';
import { QURAN_ATTRIBUTION } from './quran_text.mjs';
import { APP_LINKS, ARCHIVE_DIR, ARCHIVE_FONT_DIR, CUSTOM_PAGE_ROUTES } from './routes.mjs';

// Custom pages sit next to the archive folder and use its copy of the font.
const FONT_URL_FROM_CUSTOM_PAGE = `../${ARCHIVE_DIR.split('/').pop()}/${ARCHIVE_FONT_DIR}`;

/** Al-Fatiha is laid out on a wide sheet; the app zooms it out to the width of the screen. */
export const AL_FATIHA_VIEWPORT_WIDTH = 980;

// Meant for the app's owner, not its users: kept in the page's source, never shown or read out.
const REVIEW_NOTE =
  "For the app's owner: please review this page, its wording and its references, before it is published.";

const themeVariables = `:root {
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
`;

/** Each page's styles, in a file beside it: the app's pages run under a policy without inline styles. */
export const CUSTOM_PAGE_STYLESHEET = 'page.css';
const stylesheetLink = () => `<link rel="stylesheet" href="${CUSTOM_PAGE_STYLESHEET}">\n`;

const linkList = (links) =>
  '<ul class="links">\n' +
  links
    .map((l) => `<li><a href="${escapeHtml(l.href)}">${escapeHtml(l.text)}</a></li>\n`)
    .join('') +
  '</ul>\n';

const moreSection = (id, heading, links, lang) =>
  `<nav class="more" aria-labelledby="${id}"${lang ? ` lang="${lang}" dir="ltr"` : ''}>\n` +
  `<h2 id="${id}">${heading}</h2>\n` +
  linkList(links) +
  '</nav>\n';

// Sizes are in CSS pixels of each page's own viewport: the wide sheet's are about 2.5 times the
// phone page's, so both read alike once the sheet is zoomed out to a phone's width.
const textPageCss = (s) => `${arabicFontFaces(FONT_URL_FROM_CUSTOM_PAGE)}${themeVariables}body {
  margin: 0;
  background: var(--bg);
  color: var(--ink);
  font-family: ${LATIN_FONT_STACK};
  font-size: ${s.body}px;
  line-height: 1.5;
  font-synthesis: none;${s.sheet ? `\n  width: ${s.sheet}px;` : ''}
}
.ar { font-family: ${ARABIC_FONT_STACK}; }
.band {
  background: var(--primary);
  color: #fff;
  text-align: center;
  padding: ${s.pad}px ${s.pad}px ${s.pad * 1.2}px;
  border-bottom: ${s.rule}px solid var(--gold);
}
.band h1 { margin: 0; font-weight: 400; line-height: 1.6; }
.band h1 .ar { display: block; font-size: ${s.title}px; }
.band h1 .en { display: block; font-size: ${s.body * 1.15}px; font-weight: 600; color: var(--gold); }
main { padding: ${s.pad}px; }
.card {
  background: var(--surface);
  border: 1px solid var(--line);
  border-top: ${s.rule}px solid var(--gold);
  border-radius: ${s.pad}px;
  padding: ${s.pad}px ${s.pad * 1.1}px;
}
.text {
  margin: 0;
  font-size: ${s.arabic}px;
  line-height: 2.15;
  text-align: center;
  overflow-wrap: break-word;
}
.end { color: var(--primary); white-space: nowrap; }
.ref { margin: ${s.pad * 0.4}px 0 0; text-align: center; color: var(--primary); font-weight: 600; }
.intro { margin: ${s.pad}px 0 0; }
.more h2 { margin: ${s.pad}px 0 ${s.pad * 0.5}px; font-size: ${s.body * 1.1}px; color: var(--primary); }
.links { list-style: none; margin: 0; padding: 0; display: flex; flex-wrap: wrap; gap: ${s.pad * 0.5}px; }
.links a {
  display: inline-block;
  padding: ${s.pad * 0.5}px ${s.pad}px;
  border: 1px solid var(--primary);
  border-radius: 999px;
  background: var(--surface);
  color: var(--primary);
  text-decoration: none;
  font-weight: 600;
}
.foot { margin: 0; padding: 0 ${s.pad}px ${s.pad * 1.5}px; color: var(--muted); font-size: ${s.small}px; }
`;

const PHONE_TEXT_SIZES = { body: 16, small: 13, title: 38, arabic: 28, pad: 16, rule: 4 };
const SHEET_TEXT_SIZES = {
  sheet: AL_FATIHA_VIEWPORT_WIDTH,
  body: 38,
  small: 30,
  title: 92,
  arabic: 66,
  pad: 40,
  rule: 10,
};

function quranTextPage({
  titleArabic,
  titleEnglish,
  verses,
  sura,
  reference,
  intro,
  links,
  sizes,
  viewport,
}) {
  const body =
    '<header class="band">\n' +
    `<h1><span class="ar" lang="ar" dir="rtl">${escapeHtml(titleArabic)}</span>` +
    `<span class="en">${escapeHtml(titleEnglish)}</span></h1>\n` +
    '</header>\n' +
    '<main>\n' +
    '<section class="card" aria-label="Arabic text">\n' +
    `<p class="text ar" lang="ar" dir="rtl">${verses.map((v) => verseHtml(sura, v)).join(' ')}</p>\n` +
    `<p class="ref">${escapeHtml(reference)}</p>\n` +
    '</section>\n' +
    `<p class="intro">${escapeHtml(intro)}</p>\n` +
    moreSection('more', 'More', links) +
    '</main>\n' +
    `<footer><p class="foot">${escapeHtml(QURAN_ATTRIBUTION)}</p></footer>\n`;
  const html = htmlDocument({
    lang: 'en',
    dir: 'ltr',
    viewport,
    title: titleEnglish,
    head: stylesheetLink(),
    body,
  });
  return { html, css: textPageCss(sizes) };
}

const virtuesCss = `${themeVariables}body {
  margin: 0;
  background: var(--bg);
  color: var(--ink);
  font-family: ${LATIN_FONT_STACK};
  font-size: 17px;
  line-height: 1.6;
}
.band {
  background: var(--primary);
  color: #fff;
  padding: 22px 18px 20px;
  border-bottom: 4px solid var(--gold);
}
.band h1 { margin: 0; font-size: 26px; line-height: 1.25; }
.band p { margin: 6px 0 0; color: var(--gold); font-size: 15px; }
main { max-width: 680px; margin: 0 auto; padding: 16px; }
.virtue {
  background: var(--surface);
  border: 1px solid var(--line);
  border-left: 5px solid var(--gold);
  border-radius: 14px;
  padding: 14px 16px;
  margin: 0 0 14px;
}
.virtue h2 { margin: 0 0 6px; font-size: 19px; line-height: 1.3; color: var(--primary); }
.virtue p { margin: 0; }
.virtue .ref { margin-top: 8px; color: var(--primary-dark); font-size: 15px; font-weight: 600; }
.more h2 { margin: 22px 0 10px; font-size: 18px; color: var(--primary); }
.links { list-style: none; margin: 0; padding: 0; display: flex; flex-wrap: wrap; gap: 8px; }
.links a {
  display: inline-block;
  padding: 8px 14px;
  border: 1px solid var(--primary);
  border-radius: 999px;
  background: var(--surface);
  color: var(--primary);
  text-decoration: none;
  font-weight: 600;
}
`;

/**
 * @param {{ title: string, subtitle: string,
 *   virtues: { heading: string, text: string, reference: string }[], links: { text: string, href: string }[] }} page
 */
function virtuesPage({ title, subtitle, virtues, links }) {
  const body =
    '<header class="band">\n' +
    `<h1>${escapeHtml(title)}</h1>\n` +
    `<p>${escapeHtml(subtitle)}</p>\n` +
    '</header>\n' +
    '<main>\n' +
    virtues
      .map(
        (v) =>
          '<section class="virtue">\n' +
          `<h2>${escapeHtml(v.heading)}</h2>\n` +
          `<p>${escapeHtml(v.text)}</p>\n` +
          `<p class="ref">${escapeHtml(v.reference)}</p>\n` +
          '</section>\n',
      )
      .join('') +
    `<!-- ${REVIEW_NOTE} -->\n` +
    moreSection('see-also', 'See also', links) +
    '</main>\n';
  const html = htmlDocument({
    lang: 'en',
    dir: 'ltr',
    viewport: PHONE_VIEWPORT,
    title,
    head: stylesheetLink(),
    body,
  });
  return { html, css: virtuesCss };
}

const PROPHET = 'the Prophet (peace be upon him)';
const PROPHET_AT_START = 'The Prophet (peace be upon him)';

/** @returns {{ path: string, contents: string }[]} paths relative to the bundle's downloaded_assets */
export function customPages(suras) {
  return pageSources(suras).flatMap(({ route, page }) => [
    { path: `${route}/index.html`, contents: page.html },
    { path: `${route}/${CUSTOM_PAGE_STYLESHEET}`, contents: page.css },
  ]);
}

function pageSources(suras) {
  const fatiha = suras[0];
  const kursi = suras[1].verses[254];
  if (kursi.number !== 255) throw new Error('Ayat al-Kursi is verse 255 of Al-Baqarah');
  return [
    {
      route: CUSTOM_PAGE_ROUTES.alFatiha,
      page: quranTextPage({
        titleArabic: `سورة ${fatiha.nameArabic}`,
        titleEnglish: 'Al-Fatiha',
        verses: fatiha.verses,
        sura: 1,
        reference: 'Sura 1, verses 1–7',
        intro: 'Al-Fatiha, “The Opening”, is the first sura of the Quran. It has seven verses.',
        links: [APP_LINKS.virtuesOfAlFatiha, APP_LINKS.wholeQuran, APP_LINKS.textSource],
        sizes: SHEET_TEXT_SIZES,
        viewport: `width=${AL_FATIHA_VIEWPORT_WIDTH}`,
      }),
    },
    {
      route: CUSTOM_PAGE_ROUTES.ayatAlKursi,
      page: quranTextPage({
        titleArabic: 'آية الكرسي',
        titleEnglish: 'Ayat al-Kursi',
        verses: [kursi],
        sura: 2,
        reference: `Sura 2, ${suras[1].nameTransliterated}, verse 255`,
        intro:
          'Ayat al-Kursi, “the Verse of the Throne”, is verse 255 of Al-Baqarah, the second sura.',
        links: [
          APP_LINKS.virtuesOfAyatAlKursi,
          APP_LINKS.wholeQuran,
          APP_LINKS.qibla,
          APP_LINKS.textSource,
        ],
        sizes: PHONE_TEXT_SIZES,
        viewport: PHONE_VIEWPORT,
      }),
    },
    {
      route: CUSTOM_PAGE_ROUTES.virtuesOfAyatAlKursi,
      page: virtuesPage({
        title: 'Virtues of Ayat al-Kursi',
        subtitle: 'Al-Baqarah, verse 255',
        virtues: [
          {
            heading: 'The greatest verse in the Book of Allah',
            text:
              `${PROPHET_AT_START} asked Ubayy ibn Ka‘b which verse of the Book of Allah is the greatest. ` +
              'Ubayy answered with Ayat al-Kursi, “Allah, there is no god except Him, the Ever-Living, ' +
              'the Sustainer of all”, and the Prophet congratulated him on his knowledge.',
            reference: 'Sahih Muslim 810',
          },
          {
            heading: 'Recited before sleep',
            text:
              'In a narration of Abu Hurayrah, he was told that whoever recites Ayat al-Kursi on going ' +
              'to bed has a guardian from Allah who stays with him, and no devil comes near him until ' +
              'morning; the Prophet confirmed that this was true.',
            reference: 'Sahih al-Bukhari 2311',
          },
        ],
        links: [APP_LINKS.readAyatAlKursi, APP_LINKS.virtuesOfAlFatiha],
      }),
    },
    {
      route: CUSTOM_PAGE_ROUTES.virtuesOfAlFatiha,
      page: virtuesPage({
        title: 'Virtues of Al-Fatiha',
        subtitle: 'The Opening, the first sura of the Quran',
        virtues: [
          {
            heading: 'The greatest sura in the Quran',
            text:
              `${PROPHET_AT_START} told Abu Sa‘id ibn al-Mu‘alla that he would teach him the greatest sura in ` +
              'the Quran, and said that it is “All praise is for Allah, Lord of the worlds”: the seven ' +
              'oft-repeated verses and the Great Quran that he was given.',
            reference: 'Sahih al-Bukhari 4474',
          },
          {
            heading: 'No prayer without it',
            text:
              `‘Ubadah ibn al-Samit narrated that ${PROPHET} said there is no prayer for the one who ` +
              'does not recite the Opening of the Book (Al-Fatiha).',
            reference: 'Sahih al-Bukhari 756',
          },
        ],
        links: [APP_LINKS.readAlFatiha, APP_LINKS.virtuesOfAyatAlKursi, APP_LINKS.qibla],
      }),
    },
  ];
}
