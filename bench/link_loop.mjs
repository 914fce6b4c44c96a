// Two web pages that link to each other, each tapping its link from its own script as soon as it
// has loaded, for 20 seconds in the production build on a phone: how many pages were opened, how
// many routes and frames the app holds at the end, how long the history is, and the JavaScript
// heap after a full garbage collection. The pages are the published app's two custom pages,
// served with the link and the script added.
import { withoutInterstitials } from './lib/ads.mjs';
import { launchChromium, ONE_PROCESS_ARGS, PHONE } from './lib/chromium.mjs';
import { round } from './lib/stats.mjs';

const LOOP_MS = 20_000;
const MAIN_DASHBOARD = '/dashboard_1685958169_3c0d2746aa';
const PAGES = {
  '/custompage_1688392593_d13bf068f0': '/custompage_1685967564_c358010fee',
  '/custompage_1685967564_c358010fee': '/custompage_1688392593_d13bf068f0',
};
const TOP = '[data-route]:not([inert])';

async function serveLoop(page) {
  let loads = 0;
  await page.route('**/bench_link_loop.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      headers: { 'cache-control': 'no-store' },
      body: "addEventListener('load', () => document.getElementById('go').click());",
    }),
  );
  for (const [from, to] of Object.entries(PAGES)) {
    await page.route(`**${from}/index.html`, async (route) => {
      loads++;
      const response = await route.fetch();
      const body = (await response.text())
        .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/i, '')
        .replace(
          '</body>',
          `<a id="go" href="orvantav3://${to.slice(1)}">Go on</a>` +
            '<script src="bench_link_loop.js"></script></body>',
        );
      // Never from the browser's cache: every page opened comes here.
      const headers = Object.fromEntries(
        Object.entries(response.headers()).filter(
          ([name]) => !/^content-(encoding|length)$/.test(name),
        ),
      );
      headers['cache-control'] = 'no-store';
      return route.fulfill({ response, body, headers });
    });
  }
  return () => loads;
}

async function heapAfterGc(cdp) {
  let used = Infinity;
  for (let i = 0; i < 5; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (usedSize >= used) break;
    used = usedSize;
  }
  return used;
}

export const linkLoop = {
  name: 'link_loop',
  async run({ appUrl }) {
    // The pages' frames in the app's process (as in the phone's WebView), so that the routes see
    // the script each page asks for.
    const browser = await launchChromium({ args: ONE_PROCESS_ARGS });
    // The app's worker would answer the pages from its cache, past the routes.
    const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    try {
      await withoutInterstitials(page);
      const loads = await serveLoop(page);
      await page.goto(appUrl);
      await page.getByRole('button', { name: 'ACCEPT' }).click();
      await page.getByRole('button', { name: 'Begin' }).click();
      await page.locator(`${TOP}[data-route="${MAIN_DASHBOARD}"]`).waitFor();
      const before = await heapAfterGc(cdp);
      await page.getByRole('button', { name: 'Ayat al-Kursi', exact: true }).click();
      await page.waitForTimeout(LOOP_MS);
      const figures = {
        seconds: LOOP_MS / 1000,
        pagesOpened: loads(),
        routes: await page.locator('[data-route]').count(),
        frames: await page.locator('iframe').count(),
        historyLength: await page.evaluate(() => history.length),
        heapBeforeMiB: round(before / 2 ** 20, 2),
        heapAfterMiB: round((await heapAfterGc(cdp)) / 2 ** 20, 2),
      };
      return {
        figures,
        summary:
          `link_loop: ${figures.pagesOpened} pages opened in ${figures.seconds} s; ` +
          `${figures.routes} routes, ${figures.frames} frames, history ${figures.historyLength}; ` +
          `heap after GC ${figures.heapBeforeMiB} MiB before, ${figures.heapAfterMiB} MiB after`,
      };
    } finally {
      await cdp.detach().catch(() => {});
      // A page still loading has its route in flight: let it go quietly with the browser.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await context.close();
      await browser.close();
    }
  },
};
