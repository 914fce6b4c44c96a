// Cold start of the start screen on a phone: from navigation start to the first frame that shows
// the start screen's background image, beside the same measure for a page that shows nothing but
// that image (the floor no app can beat); and the JavaScript the start screen loads.
import { gzipSync } from 'node:zlib';
import { PHONE } from './lib/chromium.mjs';
import { median, round } from './lib/stats.mjs';
import { serveFolder } from './lib/static_server.mjs';

/** Sarvendi's start screen: its background image and the name of its one button. */
const SARVENDI = {
  backgroundKey: 'downloaded_assets/file_1688392495120.png',
  buttonLabel: 'Begin',
};
const LOADS = 5;
const LOAD_TIMEOUT_MS = 30_000;

/**
 * Runs in the page before any of its scripts. Each frame it checks whether the background image
 * has arrived and an element in the document is drawn with it; once the image is also decoded,
 * the time of the frame after that is the first paint with the image.
 */
function paintProbe({ key, label }) {
  const result = {};
  window.__startScreenPaint = result;
  let decoding = false;
  const imageEntry = () =>
    performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes(key) && entry.responseEnd > 0);
  const elementWithImage = () => {
    for (const element of document.querySelectorAll('*')) {
      if (getComputedStyle(element).backgroundImage.includes(key)) return element;
    }
    return undefined;
  };
  const frame = () => {
    // The page shell's stand-in button (it keeps a tap for the app), then the app's own.
    const button = `[aria-label="${CSS.escape(label)}"]`;
    if (result.shellReadyMs === undefined && document.querySelector(button)) {
      result.shellReadyMs = performance.now();
    }
    if (result.interactiveMs === undefined && document.querySelector(`#root ${button}`)) {
      result.interactiveMs = performance.now();
    }
    if (!decoding) {
      // The page shell draws the start picture as an image of the screen's size (a modern
      // format); the app's own screen later draws the configured file as a background.
      const shellImage = document.querySelector('img#start-image');
      const shellEntry =
        shellImage?.complete && shellImage.naturalWidth > 0
          ? performance
              .getEntriesByType('resource')
              .find((entry) => entry.name === shellImage.currentSrc && entry.responseEnd > 0)
          : undefined;
      const entry = shellEntry ?? (elementWithImage() ? imageEntry() : undefined);
      if (entry) {
        decoding = true;
        result.imageRequestedMs = entry.startTime;
        result.imageLoadedMs = entry.responseEnd;
        const image = new Image();
        image.src = entry.name;
        const painted = () =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => (result.paintMs = performance.now())),
          );
        image.decode().then(painted, painted);
      }
    }
    if (!decoding || result.interactiveMs === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** A page that shows only the image, full screen, cover fit. */
function floorPage(imageUrl) {
  return `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>Floor</title>
    <style>
      html, body { height: 100%; margin: 0; }
      body { background: url("${imageUrl}") center / cover no-repeat; }
    </style>
  </head>
  <body></body>
</html>
`;
}

/** Serves the floor page; the image comes from the app's own server. */
async function startFloorServer(imageUrl) {
  const server = await serveFolder(undefined, { '/floor.html': floorPage(imageUrl) });
  return { url: `${server.url}floor.html`, stop: server.stop };
}

/** Marks the license agreement as accepted before the app's scripts run: a returning user. */
function acceptedBefore() {
  localStorage.setItem('sarvendi.prefs.licenseAgreementAccepted', 'true');
}

/**
 * One load in a fresh context (empty cache; first launch unless `returning`); returns its times
 * and scripts.
 */
async function coldLoad(
  browser,
  url,
  look,
  { returning = false, interactive = false, locale = PHONE.locale } = {},
) {
  const context = await browser.newContext({ ...PHONE, locale });
  try {
    const page = await context.newPage();
    if (returning) await page.addInitScript(acceptedBefore);
    const scripts = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      const path = new URL(response.url()).pathname;
      if (type === 'script' || /\.m?js$/.test(path)) scripts.push(response);
    });
    await page.addInitScript(paintProbe, { key: look.backgroundKey, label: look.buttonLabel });
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(() => window.__startScreenPaint?.paintMs !== undefined, null, {
      polling: 50,
      timeout: LOAD_TIMEOUT_MS,
    });
    if (interactive) {
      await page.waitForFunction(
        () => window.__startScreenPaint?.interactiveMs !== undefined,
        null,
        {
          polling: 50,
          timeout: LOAD_TIMEOUT_MS,
        },
      );
    }
    const times = await page.evaluate(() => window.__startScreenPaint);
    // Everything the start screen asks for once it is up, not only what came before the paint.
    await page.waitForLoadState('networkidle', { timeout: LOAD_TIMEOUT_MS });
    // When each file was asked for: what comes after the start screen is up is off its way.
    const requested = await page.evaluate(() =>
      Object.fromEntries(
        performance.getEntriesByType('resource').map((entry) => [entry.name, entry.startTime]),
      ),
    );
    const files = [];
    for (const response of scripts) {
      if (!response.ok()) continue;
      const body = await response.body();
      files.push({
        path: new URL(response.url()).pathname,
        bytes: body.length,
        gzipBytes: gzipSync(body).length,
        requestedMs: round(requested[response.url()] ?? Number.NaN),
      });
    }
    return { ...times, files };
  } finally {
    await context.close();
  }
}

/**
 * First launches of the start screen at `appUrl` (`look`: its background image and button) beside
 * the floor page of its image; `loads` of each, after one of each not counted.
 */
export async function firstLaunches(browser, appUrl, look, loads) {
  const floor = await startFloorServer(new URL(look.backgroundKey, appUrl).href);
  try {
    // One load of each first, not counted: the server's and the system's file caches.
    await coldLoad(browser, appUrl, look);
    await coldLoad(browser, floor.url, look);
    const app = [];
    const bare = [];
    for (let i = 0; i < loads; i++) {
      app.push(await coldLoad(browser, appUrl, look, { interactive: true }));
      bare.push(await coldLoad(browser, floor.url, look));
    }
    return { app, bare };
  } finally {
    await floor.stop();
  }
}

/** The script bytes (gzip) of a load asked for before its start screen's button was ready. */
export function jsBeforeReady(load) {
  return load.files
    .filter((file) => !(file.requestedMs > load.interactiveMs))
    .reduce((sum, file) => sum + file.gzipBytes, 0);
}

export const startScreen = {
  name: 'start_screen',
  async run({ browser, appUrl }) {
    const look = SARVENDI;
    const imageUrl = new URL(look.backgroundKey, appUrl).href;
    const floor = await startFloorServer(imageUrl);
    try {
      // One load of each first, not counted: the server's and the system's file caches.
      await coldLoad(browser, appUrl, look);
      await coldLoad(browser, floor.url, look);
      const app = [];
      const bare = [];
      const returning = [];
      // A first launch on a phone set to Arabic: the app also loads its right-to-left texts.
      const rtl = [];
      for (let i = 0; i < LOADS; i++) {
        app.push(await coldLoad(browser, appUrl, look, { interactive: true }));
        bare.push(await coldLoad(browser, floor.url, look));
        returning.push(
          await coldLoad(browser, appUrl, look, { returning: true, interactive: true }),
        );
        rtl.push(await coldLoad(browser, appUrl, look, { interactive: true, locale: 'ar-EG' }));
      }
      const appMs = median(app.map((load) => load.paintMs));
      const floorMs = median(bare.map((load) => load.paintMs));
      const files = app[0].files.sort((a, b) => b.gzipBytes - a.gzipBytes);
      const jsGzipBytes = files.reduce((sum, file) => sum + file.gzipBytes, 0);
      const jsBytes = files.reduce((sum, file) => sum + file.bytes, 0);
      const returningFiles = returning[0].files.sort((a, b) => b.gzipBytes - a.gzipBytes);
      const returningJsGzipBytes = returningFiles.reduce((sum, file) => sum + file.gzipBytes, 0);
      const interactiveMs = median(app.map((load) => load.interactiveMs));
      const shellReadyMs = median(app.map((load) => load.shellReadyMs));
      // The scripts asked for before the start screen's button was ready, and those after it.
      const beforeReady = jsBeforeReady;
      const readyJsGzipBytes = beforeReady(app[0]);
      const returningReadyJsGzipBytes = beforeReady(returning[0]);
      const returningMs = median(returning.map((load) => load.paintMs));
      const returningInteractiveMs = median(returning.map((load) => load.interactiveMs));
      const rtlMs = median(rtl.map((load) => load.paintMs));
      const rtlInteractiveMs = median(rtl.map((load) => load.interactiveMs));
      const rtlJsGzipBytes = rtl[0].files.reduce((sum, file) => sum + file.gzipBytes, 0);
      const figures = {
        medianMs: round(appMs),
        floorMedianMs: round(floorMs),
        ratio: round(appMs / floorMs, 2),
        jsGzipKB: round(jsGzipBytes / 1000, 1),
        jsKB: round(jsBytes / 1000, 1),
        readyJsGzipKB: round(readyJsGzipBytes / 1000, 1),
        afterReadyJsGzipKB: round((jsGzipBytes - readyJsGzipBytes) / 1000, 1),
        returningReadyJsGzipKB: round(returningReadyJsGzipBytes / 1000, 1),
        interactiveMedianMs: round(interactiveMs),
        interactiveRatio: round(interactiveMs / floorMs, 2),
        shellReadyMedianMs: round(shellReadyMs),
        shellReadyRatio: round(shellReadyMs / floorMs, 2),
        returningMedianMs: round(returningMs),
        returningRatio: round(returningMs / floorMs, 2),
        returningInteractiveMedianMs: round(returningInteractiveMs),
        returningJsGzipKB: round(returningJsGzipBytes / 1000, 1),
        returningScripts: returningFiles,
        rtlMedianMs: round(rtlMs),
        rtlRatio: round(rtlMs / floorMs, 2),
        rtlInteractiveMedianMs: round(rtlInteractiveMs),
        rtlJsGzipKB: round(rtlJsGzipBytes / 1000, 1),
        rtlReadyJsGzipKB: round(beforeReady(rtl[0]) / 1000, 1),
        loads: LOADS,
        samplesMs: app.map((load) => round(load.paintMs)),
        floorSamplesMs: bare.map((load) => round(load.paintMs)),
        imageRequestedMs: app.map((load) => round(load.imageRequestedMs)),
        imageLoadedMs: app.map((load) => round(load.imageLoadedMs)),
        floorImageRequestedMs: bare.map((load) => round(load.imageRequestedMs)),
        floorImageLoadedMs: bare.map((load) => round(load.imageLoadedMs)),
        scripts: files,
      };
      const summary =
        `start screen: median ${figures.medianMs} ms, floor ${figures.floorMedianMs} ms, ` +
        `ratio ${figures.ratio.toFixed(2)}; start screen JS ${figures.jsGzipKB.toFixed(1)} KB gzip` +
        ` (${files.length} files, with the agreement dialog); button ready at ` +
        `${figures.interactiveMedianMs} ms (${figures.interactiveRatio.toFixed(2)}× the floor); ` +
        `of that JS ${figures.readyJsGzipKB.toFixed(1)} KB asked ` +
        `for before the button was ready, ${figures.afterReadyJsGzipKB.toFixed(1)} KB after; the ` +
        `shell's stand-in button (keeps a tap for the app) at ${figures.shellReadyMedianMs} ms ` +
        `(${figures.shellReadyRatio.toFixed(2)}×)\n` +
        `start screen, agreement accepted before: median ${figures.returningMedianMs} ms, ` +
        `ratio ${figures.returningRatio.toFixed(2)}; JS ${figures.returningJsGzipKB.toFixed(1)} KB ` +
        `gzip (${returningFiles.length} files); button ready at ` +
        `${figures.returningInteractiveMedianMs} ms (${figures.returningReadyJsGzipKB.toFixed(1)} KB ` +
        `before it)\n` +
        `start screen in ar-EG (right to left): median ${figures.rtlMedianMs} ms, ratio ` +
        `${figures.rtlRatio.toFixed(2)}; JS ${figures.rtlJsGzipKB.toFixed(1)} KB gzip; button ready ` +
        `at ${figures.rtlInteractiveMedianMs} ms (${figures.rtlReadyJsGzipKB.toFixed(1)} KB before it)`;
      return { figures, summary };
    } finally {
      await floor.stop();
    }
  },
};
