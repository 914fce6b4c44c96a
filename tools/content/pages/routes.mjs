// Where the pages live in the asset bundle, and the app links that lead between them.

export const ARCHIVE_ROUTE = 'htmlarchive_1714977262_fa028b5686';
export const ARCHIVE_DIR = `downloaded_assets/${ARCHIVE_ROUTE}`;
export const ARCHIVE_START_FILE = 'alquran.html';
export const ARCHIVE_FONT_DIR = 'fonts';

export const CUSTOM_PAGE_ROUTES = Object.freeze({
  alFatiha: 'custompage_1685967564_c358010fee',
  ayatAlKursi: 'custompage_1688392593_d13bf068f0',
  virtuesOfAyatAlKursi: 'custompage_1688392590_b34b9d5b28',
  virtuesOfAlFatiha: 'custompage_1688392587_71bdc376a9',
});

export const QIBLA_ROUTE = 'qibla_1686056837_b9775ef219';

/** Asset key of the page the web view shows when a page cannot be loaded. */
export const ERROR_PAGE_KEY = 'assets/webview_error_page.html';

export const customPageKey = (route) => `downloaded_assets/${route}/index.html`;

/** 7 → sura_007.html */
export const suraFileName = (n) => `sura_${String(n).padStart(3, '0')}.html`;

/**
 * The links between app activities. The app takes its scheme in either case; both spellings are
 * used on purpose, as are deep links with and without a file.
 */
export const APP_LINKS = Object.freeze({
  virtuesOfAyatAlKursi: Object.freeze({
    text: 'Virtues of Ayat al-Kursi',
    href: `orvantaV3://${CUSTOM_PAGE_ROUTES.virtuesOfAyatAlKursi}`,
  }),
  virtuesOfAlFatiha: Object.freeze({
    text: 'Virtues of Al-Fatiha',
    href: `orvantaV3://${CUSTOM_PAGE_ROUTES.virtuesOfAlFatiha}/index.html`,
  }),
  readAlFatiha: Object.freeze({
    text: 'Read Al-Fatiha',
    href: `orvantaV3://${CUSTOM_PAGE_ROUTES.alFatiha}`,
  }),
  readAyatAlKursi: Object.freeze({
    text: 'Read Ayat al-Kursi',
    href: `orvantaV3://${CUSTOM_PAGE_ROUTES.ayatAlKursi}/index.html`,
  }),
  qibla: Object.freeze({ text: 'Find the qibla', href: `orvantav3://${QIBLA_ROUTE}` }),
  wholeQuran: Object.freeze({
    text: 'Open the whole Quran',
    href: `orvantaV3://${ARCHIVE_ROUTE}/${ARCHIVE_START_FILE}`,
  }),
  textSource: Object.freeze({ text: 'Source of the text', href: 'https://quranenc.com/' }),
});
