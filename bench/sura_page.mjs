// Opening a sura from the Quran archive on a phone: from the tap on its link in the archive's
// index to the first frame that shows the sura's first verse in its Arabic font, for the longest
// sura and a short one. Nothing is added to the archive's pages: a script the browser runs at the
// start of every document (the web view's frame too, whatever its origin) watches the document
// frame by frame and notes, in the clock all documents share (time origin + now), when it has
// drawn the verse. With SURA_BASELINE_DIST set to another build's folder, that build is measured
// the same way beside this one (the way pages were shown before, say).
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { ROOT, startPreview } from './lib/app_server.mjs';
import { launchChromium, ONE_PROCESS_ARGS, PHONE } from './lib/chromium.mjs';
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
 * Runs at the start of every document. In a sura's page, each frame it looks at the document:
 * once its first verse has a box on the screen and the fonts that verse needs are loaded, that
 * frame draws the verse; the time of the frame after it is when it has been presented. Also notes
 * when the document began and when its file had arrived, where the browser tells.
 */
function watchSuraPaint({ family }) {
  const now = () => performance.timeOrigin + performance.now();
  const result = { startedAt: now() };
  window.__suraPaint = result;
  const verseShown = () => {
    const verse = document.querySelector('.aya[data-a="1"]');
    if (!verse) return false;
    const box = verse.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top >= innerHeight) return false;
    if (getComputedStyle(document.documentElement).visibility === 'hidden') return false;
    const faces = [...document.fonts].filter((face) => face.family.replace(/["']/g, '') === family);
    if (!faces.some((face) => face.status === 'loaded')) return false;
    const { fontSize } = getComputedStyle(verse);
    return document.fonts.check(`${fontSize} "${family}"`, verse.textContent ?? '');
  };
  const frame = () => {
    if (verseShown()) {
      result.shownAt = now();
      requestAnimationFrame(() => (result.paintAt = now()));
    } else {
      requestAnimationFrame(frame);
    }
  };
  requestAnimationFrame(frame);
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
async function openSura(browser, appUrl, number) {
  const context = await browser.newContext(PHONE);
  try {
    context.setDefaultTimeout(TIMEOUT_MS);
    const page = await context.newPage();
    await withoutInterstitials(page);
    await page.addInitScript(watchSuraPaint, { family: FONT_FAMILY });
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'ACCEPT' }).click();
    // The start screen's button, as this build and an older one name it.
    await page.getByRole('button', { name: /^(Begin|Dashboard button)$/ }).click();
    await page.getByRole('button', { name: ARCHIVE_TILE, exact: true }).click();
    const view = page.locator(TOP_ROUTE).locator('iframe').contentFrame();
    const file = suraFile(number);
    await view.locator('a[href="sura_114.html"]').waitFor({ state: 'attached' });
    const link = view.locator(`a[href="${file}"]`);
    await link.scrollIntoViewIfNeeded();
    await settled(page, view);
    if (!(await link.boundingBox())) throw new Error(`The link to ${file} is not shown`);

    const tapAt = await page.evaluate(() => performance.timeOrigin + performance.now());
    // A click, not an emulated touch: headless Chromium's emulated touches land off target in
    // a frame of a process of its own (an opaque-origin frame has one), by the frame's offset.
    await link.click();
    const sura = page.locator(TOP_ROUTE).locator('iframe').contentFrame();
    await sura.locator(`.aya[data-s="${number}"][data-a="1"]`).waitFor({ state: 'attached' });
    const times = await sura.locator('html').evaluate(async () => {
      while (window.__suraPaint?.paintAt === undefined) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return window.__suraPaint;
    });
    return {
      paintMs: times.paintAt - tapAt,
      shownMs: times.shownAt - tapAt,
      navigationStartMs: times.startedAt - tapAt,
    };
  } finally {
    await context.close();
  }
}

/** The figures of one build: each sura opened `LOADS` times, after one opening not counted. */
async function measure(browser, appUrl) {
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
      documentStartMedianMs: round(median(loads.map((load) => load.navigationStartMs))),
      samplesMs: of('paintMs'),
      shownMs: of('shownMs'),
      documentStartMs: of('navigationStartMs'),
    });
  }
  return suras;
}

const line = (suras) =>
  `${suras.map((s) => `sura ${s.sura} median ${s.medianMs} ms`).join(', ')} ` +
  `(document begun at ${suras.map((s) => s.documentStartMedianMs).join('/')} ms)`;

// Desktop Chromium's own process per opaque frame and the WebView's one process are both measured.

export const suraPage = {
  name: 'sura_page',
  async run({ browser, appUrl }) {
    const builds = [{ name: 'this build', url: appUrl }];
    const baselineDist = process.env['SURA_BASELINE_DIST'];
    const baseline = baselineDist ? await startPreview({ outDir: baselineDist }) : undefined;
    if (baseline) builds.push({ name: `baseline (${baselineDist})`, url: baseline.url });
    const oneProcess = await launchChromium({ args: ONE_PROCESS_ARGS });
    const figures = { loads: LOADS, builds: [] };
    try {
      for (const build of builds) {
        figures.builds.push({
          build: build.name,
          suras: await measure(browser, build.url),
          oneProcessSuras: await measure(oneProcess, build.url),
        });
      }
    } finally {
      await oneProcess.close();
      await baseline?.stop();
    }
    const summary =
      `sura page (${LOADS} loads each): ` +
      figures.builds
        .map(
          (b) => `${b.build}: ${line(b.suras)}, frames in one process ${line(b.oneProcessSuras)}`,
        )
        .join('; ');
    return { figures, summary };
  },
};
