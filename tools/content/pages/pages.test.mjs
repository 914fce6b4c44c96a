import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, posix } from 'node:path';
import * as fontkit from 'fontkit';
import { RukuList, findSurahAyahByAyahId, getAyahCountInSurah } from 'quran-meta/hafs';
import { afterAll, describe, expect, it } from 'vitest';
import { bundleFolders, fileOfKey, keysUnder } from '../bundle_folders.mjs';
import { generatePages } from './generate_pages.mjs';
import { QURAN_ATTRIBUTION, fromDisplayText, toDisplayText } from './quran_text.mjs';
import {
  APP_LINKS,
  ARCHIVE_DIR,
  ARCHIVE_START_FILE,
  CUSTOM_PAGE_ROUTES,
  ERROR_PAGE_KEY,
  customPageKey,
  suraFileName,
} from './routes.mjs';

const require = createRequire(import.meta.url);
const ASSETS = bundleFolders('sarvendi');

// The source as the package has it, read here without the generator's loader.
const SOURCE = JSON.parse(readFileSync(require.resolve('quran-json/dist/quran.json'), 'utf8'));
const BASMALA = SOURCE[0].verses[0].text;

const read = (key) => readFileSync(fileOfKey(ASSETS, key), 'utf8');
const unescape = (s) =>
  s.replace(
    /&(amp|lt|gt|quot|#39|nbsp);/g,
    (_, e) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: '\u00A0' })[e],
  );

const VERSE = /<span class="aya" data-s="(\d+)" data-a="(\d+)">([^<]*)<\/span>/g;
/** Verses of a page as [sura, verse, text as displayed]. */
const versesOf = (html) =>
  [...html.matchAll(VERSE)].map((m) => [Number(m[1]), Number(m[2]), unescape(m[3])]);

const ARCHIVE_INDEX = `${ARCHIVE_DIR}/${ARCHIVE_START_FILE}`;
const suraKeys = SOURCE.map((_, i) => `${ARCHIVE_DIR}/${suraFileName(i + 1)}`);
const suraHtml = suraKeys.map(read);
const customKeys = Object.values(CUSTOM_PAGE_ROUTES).map(customPageKey);
const customHtml = new Map(customKeys.map((k) => [k, read(k)]));

describe('display mapping of the open-tanween marks', () => {
  const EXPECTED = new Map([
    ['\u0657', '\u08F0'],
    ['\u065E', '\u08F1'],
    ['\u0656', '\u08F2'],
  ]);

  it('re-encodes exactly those three marks one for one, reversibly, in every verse', () => {
    const faults = [];
    let verses = 0;
    let changed = 0;
    for (const sura of SOURCE) {
      for (const { id, text } of sura.verses) {
        verses++;
        const src = Array.from(text);
        const shown = Array.from(toDisplayText(text));
        const at = `${sura.id}:${id}`;
        if (shown.length !== src.length) faults.push(`${at} length`);
        src.forEach((c, i) => {
          const want = EXPECTED.get(c) ?? c;
          if (shown[i] !== want) faults.push(`${at} #${i}`);
          if (want !== c) changed++;
        });
        if (fromDisplayText(shown.join('')) !== text) faults.push(`${at} not undone`);
      }
    }
    expect(faults).toEqual([]);
    expect(verses).toBe(6236);
    expect(changed).toBe(2901 + 1807 + 1935);
  });
});

describe('Quran archive', () => {
  const archived = suraHtml.map(versesOf);

  it('holds all 114 suras with their verses numbered in order, as many as quran-meta counts', () => {
    expect(archived).toHaveLength(114);
    archived.forEach((verses, i) => {
      const sura = i + 1;
      const count = getAyahCountInSurah(sura);
      expect(verses.map(([s, a]) => `${s}:${a}`)).toEqual(
        Array.from({ length: count }, (_, j) => `${sura}:${j + 1}`),
      );
    });
    expect(archived.flat()).toHaveLength(6236);
  });

  it('shows every verse exactly as the source once the display mapping is undone', () => {
    const wrong = [];
    for (const [s, a, shown] of archived.flat()) {
      if (fromDisplayText(shown) !== SOURCE[s - 1].verses[a - 1].text) wrong.push(`${s}:${a}`);
      if (/[\u0656\u0657\u065E]/.test(shown)) wrong.push(`${s}:${a} unmapped`);
    }
    expect(wrong).toEqual([]);
  });

  it('parts each sura into its rukus, one paragraph each with a height the stylesheet sets', () => {
    const css = read(`${ARCHIVE_DIR}/quran.css`);
    const faults = [];
    suraHtml.forEach((html, i) => {
      const sura = i + 1;
      const sections = [...html.matchAll(/<p class="verses h(\d+)">(.*?)<\/p>/gs)];
      const firstVerses = sections.map(([, , body]) => `${sura}:${versesOf(body)[0]?.[1]}`);
      const rukuStarts = RukuList.slice(1, -1)
        .map((ayahId) => findSurahAyahByAyahId(ayahId))
        .filter(([s]) => s === sura)
        .map(([s, a]) => `${s}:${a}`);
      if (firstVerses.join() !== rukuStarts.join()) faults.push(`${sura}: ${firstVerses}`);
      if (sections.flatMap(([, , body]) => versesOf(body)).length !== archived[i].length) {
        faults.push(`${sura}: verses outside the sections`);
      }
      for (const [, steps] of sections) {
        if (!css.includes(`.verses + .verses.h${steps} {`))
          faults.push(`${sura}: no height h${steps}`);
      }
    });
    expect(faults).toEqual([]);
    expect(suraHtml[1].match(/<p class="verses /g)).toHaveLength(40);
  });

  it('heads every sura but 1 and 9 with the basmala', () => {
    const shownBasmala = `<p class="basmala">${toDisplayText(BASMALA)}</p>`;
    const withBasmala = suraHtml.flatMap((html, i) => (html.includes(shownBasmala) ? [i + 1] : []));
    expect(withBasmala).toEqual(
      Array.from({ length: 114 }, (_, i) => i + 1).filter((n) => n !== 1 && n !== 9),
    );
  });

  it('lists every sura on the index with its names, verse count and page', () => {
    const index = read(ARCHIVE_INDEX);
    const rows = [...index.matchAll(/<li><a href="([^"]+)">(.*?)<\/a><\/li>/g)];
    expect(rows).toHaveLength(114);
    rows.forEach(([, href, row], i) => {
      const s = SOURCE[i];
      expect(href).toBe(suraFileName(i + 1));
      expect(unescape(row)).toContain(s.name);
      expect(unescape(row)).toContain(s.transliteration);
      expect(row).toContain(`${s.total_verses} verses`);
    });
  });

  it('offers a way to each sura by its number from the index', () => {
    const index = read(ARCHIVE_INDEX);
    const jump = /<nav class="numbers" aria-label="Suras by number">(.*?)<\/nav>/.exec(index)?.[1];
    const links = [...(jump ?? '').matchAll(/<a href="([^"]+)">(\d+)<\/a>/g)];
    expect(links.map(([, href, n]) => [href, Number(n)])).toEqual(
      Array.from({ length: 114 }, (_, i) => [`./${suraFileName(i + 1)}`, i + 1]),
    );
  });

  it('links each sura page to the index and to the previous and next sura', () => {
    suraHtml.forEach((html, i) => {
      const n = i + 1;
      expect(html).toContain(`href="${ARCHIVE_START_FILE}"`);
      const rel = (r) => new RegExp(`rel="${r}" href="([^"]+)"`).exec(html)?.[1];
      expect(rel('prev')).toBe(n > 1 ? suraFileName(n - 1) : undefined);
      expect(rel('next')).toBe(n < 114 ? suraFileName(n + 1) : undefined);
    });
  });

  it('credits the text on the index and on every sura page', () => {
    const credit = QURAN_ATTRIBUTION.replaceAll("'", '&#39;');
    const missing = [ARCHIVE_INDEX, ...suraKeys].filter((k) => !read(k).includes(credit));
    expect(missing).toEqual([]);
  });
});

describe('custom pages', () => {
  it.each([
    ['Al-Fatiha', CUSTOM_PAGE_ROUTES.alFatiha, SOURCE[0].verses.map((v) => [1, v.id, v.text])],
    ['Ayat al-Kursi', CUSTOM_PAGE_ROUTES.ayatAlKursi, [[2, 255, SOURCE[1].verses[254].text]]],
  ])('%s shows its verses exactly as the source, with the credit', (_, route, expected) => {
    const html = customHtml.get(customPageKey(route));
    const shown = versesOf(html).map(([s, a, t]) => [s, a, fromDisplayText(t)]);
    expect(shown).toEqual(expected);
    expect(html).toContain(QURAN_ATTRIBUTION.replaceAll("'", '&#39;'));
  });

  it.each([
    [CUSTOM_PAGE_ROUTES.alFatiha, 'width=980'],
    [CUSTOM_PAGE_ROUTES.ayatAlKursi, 'width=device-width, initial-scale=1'],
    [CUSTOM_PAGE_ROUTES.virtuesOfAyatAlKursi, 'width=device-width, initial-scale=1'],
    [CUSTOM_PAGE_ROUTES.virtuesOfAlFatiha, 'width=device-width, initial-scale=1'],
  ])('%s declares the viewport %s', (route, viewport) => {
    expect(customHtml.get(customPageKey(route))).toContain(
      `<meta name="viewport" content="${viewport}">`,
    );
  });

  const anchors = [...customHtml.values()].flatMap((html) =>
    [...html.matchAll(/<a href="([^"]+)">([^<]+)<\/a>/g)].map((m) => [
      unescape(m[2]),
      unescape(m[1]),
    ]),
  );

  it.each([
    ['Virtues of Ayat al-Kursi', 'orvantaV3://custompage_1688392590_b34b9d5b28'],
    ['Virtues of Al-Fatiha', 'orvantaV3://custompage_1688392587_71bdc376a9/index.html'],
    ['Find the qibla', 'orvantav3://qibla_1686056837_b9775ef219'],
    ['Open the whole Quran', 'orvantaV3://htmlarchive_1714977262_fa028b5686/alquran.html'],
    ['Source of the text', 'https://quranenc.com/'],
  ])('link "%s" leads to %s wherever it appears', (text, href) => {
    const hrefs = anchors.filter(([t]) => t === text).map(([, h]) => h);
    expect(hrefs.length).toBeGreaterThan(0);
    expect(new Set(hrefs)).toEqual(new Set([href]));
  });

  it("shows its users nothing meant for the app's owner, and no placeholder address", () => {
    for (const [key, html] of customHtml) {
      const shown = html.replace(/<!--[\s\S]*?-->/g, '');
      expect(shown, key).not.toMatch(/app's owner|app&#39;s owner|\.example\b/);
    }
    // The note stays in the source, for the owner who reads it.
    expect([...customHtml.values()].some((html) => html.includes("<!-- For the app's owner"))).toBe(
      true,
    );
  });

  it('leads deep links to pages that exist', () => {
    const pageLinks = Object.values(APP_LINKS)
      .map((l) => /^orvantav3:\/\/((?:custompage|htmlarchive)_[^/]+)(?:\/(.+))?$/i.exec(l.href))
      .filter(Boolean);
    expect(pageLinks.length).toBeGreaterThanOrEqual(4);
    for (const [, route, file] of pageLinks) {
      expect(
        existsSync(fileOfKey(ASSETS, `downloaded_assets/${route}/${file ?? 'index.html'}`)),
      ).toBe(true);
    }
  });
});

describe('the bundle', () => {
  const pageKeys = [ARCHIVE_INDEX, ...suraKeys, ...customKeys, ERROR_PAGE_KEY];
  const stylesheetKeys = [
    `${ARCHIVE_DIR}/quran.css`,
    ...customKeys.map((k) => `${dirname(k)}/page.css`),
    'assets/error_page.css',
  ];
  const texts = new Map([...pageKeys, ...stylesheetKeys].map((k) => [k, read(k)]));

  it('resolves every relative link, stylesheet and font URL to a file of the bundle', () => {
    const broken = [];
    for (const [key, text] of texts) {
      const refs = [
        ...[...text.matchAll(/\s(?:href|src)="([^"]*)"/g)].map((m) => unescape(m[1])),
        ...[...text.matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)].map((m) => m[1]),
      ];
      for (const ref of refs) {
        if (/^[a-z][a-z0-9+.-]*:/i.test(ref) || ref.startsWith('#')) continue;
        const target = posix.normalize(posix.join(posix.dirname(key), ref.split(/[?#]/)[0]));
        if (target.startsWith('../') || !existsSync(fileOfKey(ASSETS, target))) {
          broken.push(`${key} → ${ref}`);
        }
      }
    }
    expect(broken).toEqual([]);
  });

  it('runs no script and asks the network for nothing', () => {
    for (const [key, text] of texts) {
      expect(text, key).not.toMatch(/<script|\son[a-z]+=|javascript:/i);
      expect(text, key).not.toMatch(/(?:src=|url\(|<link[^>]*href=)["']?(?:https?:)?\/\//i);
      expect(text, key).not.toMatch(/@import/);
    }
  });

  it('has a glyph in the bundled font for every character of the Arabic text', () => {
    const css = texts.get(`${ARCHIVE_DIR}/quran.css`);
    const faces = [...css.matchAll(/src: url\(([^)]+)\)[^;]*;\s*unicode-range: ([^;]+);/g)].map(
      (m) => ({
        font: fontkit.openSync(fileOfKey(ASSETS, `${ARCHIVE_DIR}/${m[1]}`)),
        ranges: m[2].split(',').map((r) => {
          const [lo, hi = lo] = r.trim().slice(2).split('-');
          return [parseInt(lo, 16), parseInt(hi, 16)];
        }),
      }),
    );
    expect(faces).toHaveLength(2);
    const arabic = new Set();
    for (const html of suraHtml) {
      for (const m of html.matchAll(/<span class="(?:aya|end)"[^>]*>([^<]*)<\/span>/g)) {
        for (const c of unescape(m[1])) arabic.add(c.codePointAt(0));
      }
    }
    SOURCE.forEach((s) => Array.from(s.name, (c) => arabic.add(c.codePointAt(0))));
    const missing = [...arabic].filter(
      (cp) =>
        !faces.some(
          (f) =>
            f.ranges.some(([lo, hi]) => cp >= lo && cp <= hi) && f.font.hasGlyphForCodePoint(cp),
        ),
    );
    expect(missing.map((cp) => cp.toString(16))).toEqual([]);
    expect(arabic.has(0x2009) && arabic.has(0x08f0) && arabic.has(0x06dd)).toBe(true);
  });

  it('names no file but the error page with the error page marker', () => {
    const marked = ['assets', 'downloaded_assets']
      .flatMap((d) => keysUnder(ASSETS, d))
      .filter((k) => k.includes('webview_error_page'));
    expect(marked).toEqual([ERROR_PAGE_KEY]);
  });

  describe('committed files', () => {
    const tmp = mkdtempSync(join(tmpdir(), 'pages-'));
    afterAll(() => rmSync(tmp, { recursive: true, force: true }));

    it('are byte for byte what the generator writes, with nothing stale beside them', async () => {
      const keys = await generatePages(tmp);
      const differing = keys.filter((k) => {
        const committed = fileOfKey(ASSETS, k);
        return (
          !existsSync(committed) ||
          !readFileSync(committed).equals(readFileSync(join(tmp, ...k.split('/'))))
        );
      });
      expect(differing).toEqual([]);

      const ours = [ARCHIVE_DIR, ...customKeys.map((k) => dirname(k))].flatMap((d) =>
        keysUnder(ASSETS, d),
      );
      // The folders also hold images made by another generator.
      const stale = ours.filter((k) => !keys.includes(k) && !/\.(png|jpe?g|svg)$/.test(k));
      expect(stale).toEqual([]);
    });
  });
});
