// The start of the app in the native shell, beside the web build in the same run: the time from
// navigation start to the app's first screen (its start button drawn in the app's root), the
// plugin calls the native start makes before it, and when the splash screen is let go. The shell
// is the browser harness of the native branch (Capacitor's own bridge over a fake native side
// that answers at once), so the figures are the WebView's share of a phone's start; the build is
// served from memory there and over HTTP for the web, as each platform serves it.
import { withoutInterstitials } from './lib/ads.mjs';
import { PHONE } from './lib/chromium.mjs';
import { median, round } from './lib/stats.mjs';
import { installNativeShell, NATIVE_ORIGIN } from '../tools/native_bridge.mjs';

// More loads (NATIVE_START_LOADS) steady the medians on a busy machine.
const LOADS = Number(process.env.NATIVE_START_LOADS) || 7;
const LOAD_TIMEOUT_MS = 30_000;
const ACCEPTED_KEY = 'licenseAgreementAccepted';

/** Runs before the page's scripts: the time of the first frame with the app's start button. */
function firstScreenProbe() {
  const result = {};
  window.__firstScreen = result;
  const frame = () => {
    if (document.querySelector('#root [aria-label="Begin"]')) {
      result.ms = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** One cold launch as a returning user (the agreement accepted before); its times and calls. */
async function launch(browser, url, native) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await withoutInterstitials(page);
    if (native) {
      await installNativeShell(context, { preferences: { [ACCEPTED_KEY]: 'true' } });
    } else {
      await page.addInitScript(
        (key) => localStorage.setItem(key, 'true'),
        `sarvendi.prefs.${ACCEPTED_KEY}`,
      );
    }
    await page.addInitScript(firstScreenProbe);
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(() => window.__firstScreen?.ms !== undefined, null, {
      polling: 50,
      timeout: LOAD_TIMEOUT_MS,
    });
    const firstScreenMs = await page.evaluate(() => window.__firstScreen.ms);
    if (!native) return { firstScreenMs };
    // The splash goes in the frame after the first screen.
    await page.waitForFunction(
      () => window.nativeBridgeFake.calls.some((c) => c.pluginId === 'SplashScreen'),
      null,
      { polling: 50, timeout: LOAD_TIMEOUT_MS },
    );
    const calls = await page.evaluate(() =>
      window.nativeBridgeFake.calls.map(({ pluginId, methodName, at }) => ({
        call: `${pluginId}.${methodName}`,
        at,
      })),
    );
    const before = calls.filter((c) => c.at <= firstScreenMs).map((c) => c.call);
    const splash = calls.find((c) => c.call === 'SplashScreen.hide');
    return { firstScreenMs, before, splashHiddenMs: splash?.at };
  } finally {
    await context.close();
  }
}

export const nativeStart = {
  name: 'native_start',
  async run({ browser, appUrl }) {
    const nativeUrl = `${NATIVE_ORIGIN}/`;
    // One of each first, not counted: the file caches.
    await launch(browser, appUrl, false);
    await launch(browser, nativeUrl, true);
    const web = [];
    const native = [];
    for (let i = 0; i < LOADS; i++) {
      web.push(await launch(browser, appUrl, false));
      native.push(await launch(browser, nativeUrl, true));
    }
    const webMs = median(web.map((l) => l.firstScreenMs));
    const nativeMs = median(native.map((l) => l.firstScreenMs));
    const callsBefore = native[0].before;
    const counts = {};
    for (const call of callsBefore) counts[call] = (counts[call] ?? 0) + 1;
    const figures = {
      loads: LOADS,
      webFirstScreenMedianMs: round(webMs),
      nativeFirstScreenMedianMs: round(nativeMs),
      nativeToWebRatio: round(nativeMs / webMs, 2),
      splashHiddenMedianMs: round(median(native.map((l) => l.splashHiddenMs))),
      pluginCallsBeforeFirstScreen: median(native.map((l) => l.before.length)),
      pluginCallsBeforeFirstScreenByName: counts,
      webSamplesMs: web.map((l) => round(l.firstScreenMs)),
      nativeSamplesMs: native.map((l) => round(l.firstScreenMs)),
    };
    const summary =
      `native start (returning user, bridge harness): first screen median ` +
      `${figures.nativeFirstScreenMedianMs} ms against ${figures.webFirstScreenMedianMs} ms for ` +
      `the web build (${figures.nativeToWebRatio.toFixed(2)}×); splash let go at ` +
      `${figures.splashHiddenMedianMs} ms; ${figures.pluginCallsBeforeFirstScreen} plugin calls ` +
      `before the first screen (${Object.entries(counts)
        .map(([call, n]) => (n > 1 ? `${call} ×${n}` : call))
        .join(', ')})`;
    return { figures, summary };
  },
};
