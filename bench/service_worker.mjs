// The app's service worker on a phone: the size of its script, how long it takes from its
// registration (once the page has loaded) until it is active with the whole build in its cache,
// and how soon the start screen's button is there on an offline start that the worker answers,
// beside a start online without the worker.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT } from './lib/app_server.mjs';
import { PHONE } from './lib/chromium.mjs';
import { median, round } from './lib/stats.mjs';

const WORKER_FILE = 'dist/service_worker.js';
const LOADS = 5;
const TIMEOUT_MS = 60_000;
// The app's own button, not the page shell's stand-in for it.
const BUTTON = '#root [aria-label="Begin"]';

/** Marks the license agreement as accepted before the app's scripts run: a returning user. */
function acceptedBefore() {
  localStorage.setItem('sarvendi.prefs.licenseAgreementAccepted', 'true');
}

/** Runs in every page before its scripts: notes when the start screen's button is added. */
function buttonProbe(button) {
  new MutationObserver((_, observer) => {
    if (!document.querySelector(button)) return;
    window.__buttonReadyMs = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/** Time from navigation start to the start screen's button. */
async function buttonReadyMs(page, url) {
  await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
  await page.waitForFunction(() => window.__buttonReadyMs !== undefined, null, {
    timeout: TIMEOUT_MS,
  });
  return page.evaluate(() => window.__buttonReadyMs);
}

/** One first visit in a fresh context, then an offline start in the same context. */
async function visit(browser, appUrl) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  try {
    await context.addInitScript(acceptedBefore);
    await context.addInitScript(buttonProbe, BUTTON);
    const page = await context.newPage();
    await page.goto(appUrl, { timeout: TIMEOUT_MS });
    await page.waitForLoadState('load');
    const { loadEndMs, activatedMs } = await page.evaluate(async () => {
      const [entry] = performance.getEntriesByType('navigation');
      await navigator.serviceWorker.ready;
      const registration = await navigator.serviceWorker.getRegistration();
      const worker = registration.active;
      if (worker.state !== 'activated') {
        await new Promise((resolve) =>
          worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
        );
      }
      return { loadEndMs: entry.loadEventEnd, activatedMs: performance.now() };
    });
    const onlineMs = await buttonReadyMs(await context.newPage(), appUrl);
    await context.setOffline(true);
    const offline = await context.newPage();
    const offlineMs = await buttonReadyMs(offline, appUrl);
    const controlled = await offline.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!controlled) throw new Error('The offline start was not answered by the worker');
    return { installMs: activatedMs - loadEndMs, onlineMs, offlineMs };
  } finally {
    await context.close();
  }
}

/** A start online in a fresh context without any worker: the reference. */
async function uncontrolledStart(browser, appUrl) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    await context.addInitScript(acceptedBefore);
    await context.addInitScript(buttonProbe, BUTTON);
    return await buttonReadyMs(await context.newPage(), appUrl);
  } finally {
    await context.close();
  }
}

export const serviceWorker = {
  name: 'service_worker',
  async run({ browser, appUrl }) {
    const script = await readFile(join(ROOT, WORKER_FILE));
    // One of each first, not counted: the server's and the system's file caches.
    await visit(browser, appUrl);
    await uncontrolledStart(browser, appUrl);
    const visits = [];
    const plain = [];
    for (let i = 0; i < LOADS; i++) {
      visits.push(await visit(browser, appUrl));
      plain.push(await uncontrolledStart(browser, appUrl));
    }
    const of = (key) => visits.map((v) => round(v[key]));
    const figures = {
      workerKB: round(script.length / 1000, 1),
      workerGzipKB: round(gzipSync(script).length / 1000, 1),
      installMedianMs: round(median(visits.map((v) => v.installMs))),
      controlledOnlineMedianMs: round(median(visits.map((v) => v.onlineMs))),
      offlineMedianMs: round(median(visits.map((v) => v.offlineMs))),
      uncontrolledMedianMs: round(median(plain)),
      loads: LOADS,
      installMs: of('installMs'),
      controlledOnlineMs: of('onlineMs'),
      offlineMs: of('offlineMs'),
      uncontrolledMs: plain.map(round),
    };
    const summary =
      `service worker: ${figures.workerKB} KB (${figures.workerGzipKB} KB gzip); active with the ` +
      `build cached ${figures.installMedianMs} ms after the page's load; button ready offline at ` +
      `${figures.offlineMedianMs} ms, online through the worker at ` +
      `${figures.controlledOnlineMedianMs} ms, online without a worker at ` +
      `${figures.uncontrolledMedianMs} ms (medians of ${LOADS})`;
    return { figures, summary };
  },
};
