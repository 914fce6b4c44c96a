// Opening a sura from the Quran archive on a phone: from the tap on its link in the archive's
// index to the first frame that shows the sura's first verse in its Arabic font, for the longest
// sura and a short one. Nothing is added to the archive's pages: the top page watches the web
// view's document from outside, frame by frame, in its own clock (the frame is same-origin).
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { ROOT } from './lib/app_server.mjs';
import { PHONE } from './lib/chromium.mjs';
import { median, round } from './lib/stats.mjs';
import { withoutInterstitials } from './lib/ads.mjs';

const ARCHIVE_FOLDER = 'apps/sarvendi/assets/downloaded_assets/htmlarchive_1714977262_fa028b5686';
const ARCHIVE_TILE = 'AL-QURAN';
const FONT_FAMILY = 'Scheherazade New';
const SURAS = [2, 114];
const LOADS = 5;
const TIMEOUT_MS = 30_000;

const suraFile = (sura) => `sura_${String(sura).padStart(3, '0')}.html`;

/** The layer of the route on top, as the navigator marks it. */
const TOP_ROUTE = '[data-route]:not([inert])';

/**
 * Runs in the top page just before the tap; returns the time of the tap. Each frame it looks at
 * the web view's document: once it is the sura's, its first verse has a box on the screen and the
 * fonts that verse needs are loaded, that frame draws the verse; the time of the frame after it
 * is when it has been presented. Also notes, in the same clock, when the web view's navigation
 * started and when the sura's file had arrived.
 */
function watchSuraPaint({ topRoute, file, sura, family }) {
  const result = {};
  window.__suraPaint = result;
  const verseShown = () => {
    const frame = document.querySelector(`${topRoute} iframe`);
    let doc;
    try {
      doc = frame?.contentDocument;
    } catch {
      return false; // the browser's own error page
    }
    const win = doc?.defaultView;
    if (!doc || !win || !new URL(doc.URL).pathname.endsWith(`/${file}`)) return false;
    if (result.navigationStartMs === undefined) {
      result.navigationStartMs = win.performance.timeOrigin - performance.timeOrigin;
    }
    const verse = doc.querySelector(`.aya[data-s="${sura}"][data-a="1"]`);
    if (!verse) return false;
    const box = verse.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top >= win.innerHeight) return false;
    // The faces load on demand; until they have, the verse takes space but shows nothing.
    const faces = [...doc.fonts].filter((face) => face.family.replace(/["']/g, '') === family);
    if (!faces.some((face) => face.status === 'loaded')) return false;
    const { fontSize } = win.getComputedStyle(verse);
    if (!doc.fonts.check(`${fontSize} "${family}"`, verse.textContent ?? '')) return false;
    const [entry] = win.performance.getEntriesByType('navigation');
    if (entry) result.responseEndMs = result.navigationStartMs + entry.responseEnd;
    return true;
  };
  const frame = () => {
    if (verseShown()) {
      result.shownMs = performance.now();
      requestAnimationFrame(() => (result.paintMs = performance.now()));
    } else {
      requestAnimationFrame(frame);
    }
  };
  result.tapMs = performance.now();
  requestAnimationFrame(frame);
  return result.tapMs;
}

/** Waits until the top page's transitions have ended and the web view's document is complete. */
async function settled(page, view) {
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running'),
    null,
    { timeout: TIMEOUT_MS },
  );
  await view.locator('html').evaluate(async (html) => {
    const doc = html.ownerDocument;
    if (doc.readyState !== 'complete') {
      await new Promise((resolve) => doc.defaultView.addEventListener('load', resolve));
    }
    await doc.fonts.ready;
    // Two frames: whatever the scroll or the fonts changed has been drawn.
    await new Promise((resolve) =>
      doc.defaultView.requestAnimationFrame(() => doc.defaultView.requestAnimationFrame(resolve)),
    );
  });
}

/** One opening in a fresh context, from the app's first launch; returns its times after the tap. */
async function openSura(browser, appUrl, sura) {
  const context = await browser.newContext(PHONE);
  try {
    context.setDefaultTimeout(TIMEOUT_MS);
    const page = await context.newPage();
    await withoutInterstitials(page);
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'ACCEPT' }).click();
    await page.getByRole('button', { name: 'Begin' }).click();
    await page.getByRole('button', { name: ARCHIVE_TILE, exact: true }).click();
    const view = page.locator(TOP_ROUTE).locator('iframe').contentFrame();
    const file = suraFile(sura);
    await view.locator('a[href="sura_114.html"]').waitFor({ state: 'attached' });
    const link = view.locator(`a[href="${file}"]`);
    await link.scrollIntoViewIfNeeded();
    await settled(page, view);
    const box = await link.boundingBox();
    if (!box) throw new Error(`The link to ${file} is not shown`);

    const tapMs = await page.evaluate(watchSuraPaint, {
      topRoute: TOP_ROUTE,
      file,
      sura,
      family: FONT_FAMILY,
    });
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => window.__suraPaint?.paintMs !== undefined, null, {
      timeout: TIMEOUT_MS,
    });
    const times = await page.evaluate(() => window.__suraPaint);
    return {
      paintMs: times.paintMs - tapMs,
      shownMs: times.shownMs - tapMs,
      navigationStartMs: times.navigationStartMs - tapMs,
      responseEndMs: times.responseEndMs - tapMs,
    };
  } finally {
    await context.close();
  }
}

export const suraPage = {
  name: 'sura_page',
  async run({ browser, appUrl }) {
    const suras = [];
    for (const sura of SURAS) {
      const file = suraFile(sura);
      const { size } = await stat(join(ROOT, ARCHIVE_FOLDER, file));
      // One opening first, not counted: the server's and the system's file caches.
      await openSura(browser, appUrl, sura);
      const loads = [];
      for (let i = 0; i < LOADS; i++) loads.push(await openSura(browser, appUrl, sura));
      const of = (key) => loads.map((load) => round(load[key]));
      suras.push({
        sura,
        file,
        fileKB: round(size / 1000, 1),
        medianMs: round(median(loads.map((load) => load.paintMs))),
        navigationStartMedianMs: round(median(loads.map((load) => load.navigationStartMs))),
        responseEndMedianMs: round(median(loads.map((load) => load.responseEndMs))),
        samplesMs: of('paintMs'),
        shownMs: of('shownMs'),
        navigationStartMs: of('navigationStartMs'),
        responseEndMs: of('responseEndMs'),
      });
    }
    const figures = { loads: LOADS, suras };
    const each = (key) => suras.map((s) => `${s[key]}`).join('/');
    const summary =
      `sura page: ${suras.map((s) => `sura ${s.sura} median ${s.medianMs} ms`).join(', ')} ` +
      `(${LOADS} loads each; ${suras.map((s) => `${s.fileKB} KB`).join(', ')}); ` +
      `after the tap the navigation starts at ${each('navigationStartMedianMs')} ms, ` +
      `the file is in at ${each('responseEndMedianMs')} ms`;
    return { figures, summary };
  },
};
