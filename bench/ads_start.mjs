// The advertising start-up's share of the launch: from navigation start to the first frame that
// shows the start screen's page, once with the ad SDK answering at once and once with its code
// never arriving (the start-up then waits its three seconds for the SDK and goes on).
import { PHONE } from './lib/chromium.mjs';
import { median, round } from './lib/stats.mjs';

const START_ROUTE = '/dashboard_1685956853_47bdf6e0e3';
const SDK_CODE = /\/assets\/test_ads-[^/]*\.js$/;
const LOADS = 5;
const TIMEOUT_MS = 30_000;

/**
 * Runs in the page before its scripts: notes when the start route's layer is first in the
 * document, and the frame after the one that draws it.
 */
function firstScreenProbe(route) {
  const result = {};
  window.__firstScreen = result;
  const observer = new MutationObserver(() => {
    if (!document.querySelector(`[data-route="${route}"]`)) return;
    observer.disconnect();
    result.insertedMs = performance.now();
    requestAnimationFrame(() => requestAnimationFrame(() => (result.paintMs = performance.now())));
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** A returning user (agreement accepted), so the start screen is all there is to draw. */
function acceptedBefore() {
  localStorage.setItem('sarvendi.prefs.licenseAgreementAccepted', 'true');
}

async function launch(browser, url, { sdkHangs }) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    if (sdkHangs) await page.route(SDK_CODE, () => {});
    await page.addInitScript(acceptedBefore);
    await page.addInitScript(firstScreenProbe, START_ROUTE);
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    await page.waitForFunction(() => window.__firstScreen?.paintMs !== undefined, null, {
      polling: 50,
      timeout: TIMEOUT_MS,
    });
    const { paintMs } = await page.evaluate(() => window.__firstScreen);
    const timedOut = await page.evaluate(() =>
      window.sarvendiDebugLog.lines().includes(':::Admob initialize timeout:::'),
    );
    if (timedOut !== sdkHangs) {
      throw new Error(`The SDK ${sdkHangs ? 'answered' : 'timed out'} against the plan`);
    }
    return paintMs;
  } finally {
    await context.close();
  }
}

export const adsStart = {
  name: 'ads_start',
  async run({ browser, appUrl }) {
    // One load first, not counted: the server's and the system's file caches.
    await launch(browser, appUrl, { sdkHangs: false });
    const answering = [];
    const hanging = [];
    for (let i = 0; i < LOADS; i++) {
      answering.push(await launch(browser, appUrl, { sdkHangs: false }));
      hanging.push(await launch(browser, appUrl, { sdkHangs: true }));
    }
    const figures = {
      sdkAnsweringMedianMs: round(median(answering)),
      sdkNeverAnsweringMedianMs: round(median(hanging)),
      loads: LOADS,
    };
    return {
      figures,
      summary:
        `ads start: first screen ${figures.sdkAnsweringMedianMs} ms after launch with the ad ` +
        `SDK answering at once, ${figures.sdkNeverAnsweringMedianMs} ms with it never answering ` +
        `(medians of ${LOADS})`,
    };
  },
};
