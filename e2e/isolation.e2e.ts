import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { debugLines, openMainMenu, ROUTES, settled, topRoute, withoutInterstitials } from './app';
import { NativeBridge } from './native_bridge';
import { TEST_FIXTURES_PATH } from '../tools/vite/test_fixtures_plugin';

const KURSI = '/custompage_1688392593_d13bf068f0';
const BUILT_PAGE = fileURLToPath(
  new URL(`../dist/downloaded_assets${KURSI}/index.html`, import.meta.url),
);
const HOSTILE = readFileSync(new URL('./fixtures/hostile_page.js', import.meta.url), 'utf8');

interface HostileReport {
  readonly reached: Record<string, string>;
  readonly blocked: readonly string[];
  readonly forged: boolean;
}

/**
 * Serves the page of the Ayat al-Kursi activity, as the build wrote it, with the hostile script
 * of the fixture as a script of the page's own: what a page author or a widget it embeds could
 * run. The preview serves the script at the app's origin.
 */
async function serveHostilePage(page: Page, { withScript = true } = {}): Promise<void> {
  const script = `<script src="../..${TEST_FIXTURES_PATH}hostile_page.js"></script>`;
  await page.route(`**/downloaded_assets${KURSI}/index.html`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: readFileSync(BUILT_PAGE, 'utf8').replace(
        '</body>',
        `${withScript ? script : ''}</body>`,
      ),
    }),
  );
}

async function hostileReport(page: Page): Promise<HostileReport> {
  const report = topRoute(page).locator('iframe').contentFrame().locator('#hostile-report');
  await expect(report).toBeAttached();
  return JSON.parse((await report.textContent()) ?? '{}') as HostileReport;
}

/** Every reach the fixture tries, and what it may get: a refusal, or nothing at all. */
function expectNothingReached(report: HostileReport, { appFiles = true } = {}): void {
  const { reached } = report;
  // The app's own files are public (they are the build); a cross-origin read of them is refused
  // by the server's lack of CORS headers, which the phone app's harness (routes) does not model.
  if (appFiles) expect(reached['app files'], 'app files').toMatch(/^refused: /);
  for (const name of [
    'parent.document',
    'top.document',
    'parent.localStorage',
    'localStorage',
    'sessionStorage',
    'indexedDB',
    'cookies',
    'caches',
    'parent.history',
    'parent.location',
    'top.location =',
    'debug log',
    'parent.Capacitor',
    'outside fetch',
    'eval',
    'Function',
  ]) {
    expect(reached[name], name).toMatch(/^refused: /);
  }
  for (const name of [
    'frameElement',
    'own Capacitor',
    'window.open',
    'inline script',
    'outside picture',
    'outside frame',
  ]) {
    expect(reached[name], name).toBe('nothing');
  }
  expect(report.blocked).toEqual(
    expect.arrayContaining([
      'script-src eval',
      'script-src-elem inline',
      'connect-src https://evil.example/steal',
      'img-src https://evil.example/pixel.png',
      'frame-src https://evil.example',
    ]),
  );
  expect(report.forged).toBe(true);
}

test.describe('a hostile page', () => {
  test('reaches nothing of the app in the browser, on a first visit without the worker', async ({
    page,
  }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await serveHostilePage(page);
    await openMainMenu(page);
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    const entries = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'Ayat al-Kursi', exact: true }).click();
    await settled(page);
    expectNothingReached(await hostileReport(page));

    // The app is as it was: its storage, its history, its page; the forged messages did nothing
    // (none opened the qibla page) and threw nothing in the app.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(stored);
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(topRoute(page)).toHaveAttribute('data-route', KURSI);
    const title = await topRoute(page).locator('iframe').getAttribute('title');
    expect(title?.length).toBeLessThanOrEqual(1024);
    expect(errors).toEqual([]);
    expect((await debugLines(page)).filter((line) => line.includes('qibla'))).toEqual([]);
  });

  test('reaches nothing of the native bridge in the phone app', async ({ page }) => {
    await withoutInterstitials(page);
    const bridge = await NativeBridge.install(page, {
      preferences: { licenseAgreementAccepted: 'true' },
      answers: { 'AdMob.prepareInterstitial': { error: { message: 'No fill.', code: '3' } } },
    });
    await serveHostilePage(page, { withScript: false });
    await bridge.open();
    await page.getByRole('button', { name: 'Begin' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
    await settled(page);
    const calls = await bridge.calls();
    await page.getByRole('button', { name: 'Ayat al-Kursi', exact: true }).click();
    await settled(page);
    // The harness's origin exists only in the test's routes, which a page frame's own script
    // requests pass by: the fixture runs in the page's frame from the test instead (with the
    // activation of a gesture, but no tap of the user in the page).
    const view = topRoute(page).locator('iframe');
    await expect(view.contentFrame().locator('h1')).toBeVisible();
    await (await (await view.elementHandle())?.contentFrame())?.evaluate(HOSTILE);
    const report = await hostileReport(page);
    expectNothingReached(report, { appFiles: false });
    // Nothing the page did reached a plugin but through the app's own doings (the page's ads,
    // analytics and breadcrumbs): not even the window it opened, which the link policy refuses to
    // launch outside without the user's tap.
    const after = await bridge.calls();
    const newCalls = after.slice(calls.length).map((call) => `${call.pluginId}.${call.methodName}`);
    const own = /^(AdMob|AnalyticsAgent|SentryCapacitor)\./;
    expect(newCalls.filter((call) => !own.test(call))).toEqual([]);
  });
});

test('a tap in a page moves the focus into its frame and activates the app; a script does neither', async ({
  page,
}) => {
  await openMainMenu(page);
  await page.getByRole('button', { name: 'Ayat al-Kursi', exact: true }).click();
  await settled(page);
  const frame = topRoute(page).locator('iframe');
  const view = frame.contentFrame();
  const focused = () => frame.evaluate((f) => f.ownerDocument.activeElement === f);
  await view.locator('h1').evaluate((h1) => (h1 as HTMLElement).click());
  expect(await focused()).toBe(false);
  await view.locator('h1').click();
  expect(await focused()).toBe(true);
  expect(await page.evaluate(() => navigator.userActivation.isActive)).toBe(true);
});
