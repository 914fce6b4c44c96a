// The Arabic text of the Quran as the pages show it, read from the quran-json package at build time.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { getAyahCountInSurah } from 'quran-meta/hafs';

const require = createRequire(import.meta.url);

/** The package version whose text, marks and licence were checked; another one must be looked at first. */
export const QURAN_JSON_VERSION = '3.1.2';

export const SURA_COUNT = 114;
export const VERSE_COUNT = 6236;

/** Shown wherever the text is shown; the licence asks for the credit and the change made. */
export const QURAN_ATTRIBUTION =
  "Quran text: Uthmani script (Hafs), King Fahd Glorious Qur'an Printing Complex, via The Noble " +
  "Qur'an Encyclopedia (QuranEnc.com); packaged as quran-json 3.1.2, CC BY-SA 4.0. Reproduced " +
  'without modification; open-tanween marks re-encoded to Unicode U+08F0–U+08F2 for display.';

/**
 * The source writes the three open-tanween marks with code points that standard fonts draw as other
 * marks (or as boxes). Unicode has their own code points; only these three are re-encoded, one for one.
 */
export const DISPLAY_MARKS = Object.freeze([
  Object.freeze({ source: '\u0657', display: '\u08F0' }), // open fathatan
  Object.freeze({ source: '\u065E', display: '\u08F1' }), // open dammatan
  Object.freeze({ source: '\u0656', display: '\u08F2' }), // open kasratan
]);

const toDisplayMap = new Map(DISPLAY_MARKS.map((m) => [m.source, m.display]));
const fromDisplayMap = new Map(DISPLAY_MARKS.map((m) => [m.display, m.source]));

// Per code point, never normalised: NFC would reorder the stacked marks of thousands of verses.
const remap = (text, map) => Array.from(text, (c) => map.get(c) ?? c).join('');

/** Source text to the text written into the pages. */
export const toDisplayText = (text) => remap(text, toDisplayMap);

/** Text read from a page back to the source text. */
export const fromDisplayText = (text) => remap(text, fromDisplayMap);

/**
 * @typedef {{ readonly number: number, readonly text: string }} Verse
 * @typedef {{ readonly number: number, readonly nameArabic: string,
 *   readonly nameTransliterated: string, readonly verses: readonly Verse[] }} Sura
 */

/** @returns {readonly Sura[]} the 114 suras in order, verse texts exactly as the package has them */
export function loadQuran() {
  const pkg = JSON.parse(readFileSync(require.resolve('quran-json/package.json'), 'utf8'));
  if (pkg.version !== QURAN_JSON_VERSION) {
    throw new Error(
      `quran-json ${pkg.version} found, the pages are made from ${QURAN_JSON_VERSION}`,
    );
  }
  const raw = JSON.parse(readFileSync(require.resolve('quran-json/dist/quran.json'), 'utf8'));
  if (!Array.isArray(raw) || raw.length !== SURA_COUNT) {
    throw new Error(`quran.json: expected ${SURA_COUNT} suras`);
  }
  const suras = raw.map((s, i) => {
    const number = i + 1;
    const expected = getAyahCountInSurah(number);
    if (s.id !== number || s.verses.length !== expected || s.total_verses !== expected) {
      throw new Error(`quran.json: sura ${number} does not have its ${expected} verses`);
    }
    const verses = s.verses.map((v, j) => {
      if (v.id !== j + 1 || typeof v.text !== 'string' || v.text === '') {
        throw new Error(`quran.json: verse ${number}:${j + 1} is missing`);
      }
      // A display code point already in the source would make the re-encoding ambiguous.
      if ([...fromDisplayMap.keys()].some((c) => v.text.includes(c))) {
        throw new Error(`quran.json: verse ${number}:${j + 1} already holds U+08F0–U+08F2`);
      }
      return Object.freeze({ number: j + 1, text: v.text });
    });
    return Object.freeze({
      number,
      nameArabic: s.name,
      nameTransliterated: s.transliteration,
      verses: Object.freeze(verses),
    });
  });
  const total = suras.reduce((n, s) => n + s.verses.length, 0);
  if (total !== VERSE_COUNT)
    throw new Error(`quran.json: ${total} verses, expected ${VERSE_COUNT}`);
  return Object.freeze(suras);
}

/** Suras that open with the basmala as a heading: all but Al-Fatiha (it is its first verse) and At-Tawbah. */
export const hasBasmalaHeading = (suraNumber) => suraNumber !== 1 && suraNumber !== 9;
