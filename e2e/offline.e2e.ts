import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { listAssetKeys } from '../tools/vite/asset_manifest_plugin';
import { openApp, ROUTES, settled, topRoute } from './app';

/** The build the tests are served. */
const BUILD = fileURLToPath(new URL('../dist/', import.meta.url));
const ARCHIVE = '/htmlarchive_1714977262_fa028b5686';
const RECITATION = 'downloaded_assets/audioplayer_1685971493_f045cd98b8/file_1688394821810.mp3';

test.use({ serviceWorkers: 'allow' });

/** The build's files that are not in the browser's caches of the page's origin. */
function uncached(page: Page, files: readonly string[]): Promise<string[]> {
  return page.evaluate(async (paths) => {
    const missing: string[] = [];
    for (const path of paths) {
      const url = new URL(path.split('/').map(encodeURIComponent).join('/'), document.baseURI);
      if (!(await caches.match(url.href))) missing.push(path);
    }
    return missing;
  }, files);
}

const status = (page: Page, path: string) =>
  page.evaluate((p) => fetch(p).then((response) => response.status), path);

test('after one visit the app runs offline: start screen, menu, archive, pages', async ({
  page,
  context,
}) => {
  // Installing caches the whole build first: no deadline of its own but the test's.
  test.slow();
  await openApp(page);
  // The worker is registered once the page has loaded, active once it has cached the build,
  // and then takes the page it was registered from.
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', {
    timeout: 0,
  });
  const files = listAssetKeys(BUILD).filter((file) => file !== 'service_worker.js');
  await expect.poll(() => uncached(page, files), { timeout: 0 }).toEqual([]);

  await context.setOffline(true);
  const reloaded = await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  // The worker gives the pages it answers the app's policy.
  expect(reloaded?.fromServiceWorker()).toBe(true);
  expect(reloaded?.headers()['content-security-policy']).toContain("object-src 'none'");
  // The agreement was accepted before: it stays accepted.
  await page.getByRole('button', { name: 'Begin' }).click();
  // Offline, the ping (which the worker passes on) gets no answer, so the move may show the
  // test interstitial first, as it would to a user; no other dialog comes.
  const menu = page.locator(`[data-route="${ROUTES.mainDashboard}"]:not([inert])`);
  const ad = page.getByRole('dialog', { name: 'Test Ad' });
  await expect(menu.or(ad)).not.toHaveCount(0);
  if ((await ad.count()) > 0) await ad.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
  await settled(page);

  await page.getByRole('button', { name: 'AL-QURAN', exact: true }).click();
  const view = topRoute(page).locator('iframe').contentFrame();
  await view.locator('a[href="sura_036.html"]').click();
  await expect(view.locator('.aya[data-s="36"][data-a="83"]')).toBeAttached();
  // The page as the build serves it, with its agent, and drawn in its own font offline too.
  await expect(view.locator('script[data-web-view-agent]')).toBeAttached();
  await expect
    .poll(() =>
      view.locator('body').evaluate(async (body) => {
        await body.ownerDocument.fonts.ready;
        return [...body.ownerDocument.fonts].some(
          (f) => f.family.includes('Scheherazade New') && f.status === 'loaded',
        );
      }),
    )
    .toBe(true);
  await expect(topRoute(page)).toHaveAttribute('data-route', ARCHIVE);
  await page.goBack();
  await expect(view.locator('a[href="sura_114.html"]')).toBeAttached();
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
  await settled(page);

  await page.getByRole('button', { name: 'Ayat al-Kursi', exact: true }).click();
  await expect(view.getByRole('link', { name: 'Virtues of Ayat al-Kursi' })).toBeVisible();

  // A recitation is played offline from its cache, a range at a time.
  const range = await page.evaluate(async (path) => {
    const response = await fetch(path, { headers: { Range: 'bytes=100-199' } });
    const range = response.headers.get('Content-Range');
    return { status: response.status, range, bytes: (await response.arrayBuffer()).byteLength };
  }, RECITATION);
  expect(range).toMatchObject({ status: 206, range: expect.stringMatching(/^bytes 100-199\//) });
  expect(range.bytes).toBe(100);

  // A file the build does not have is missing offline as it is online.
  expect(await status(page, 'downloaded_assets/nope.html')).toBe(404);
  await context.setOffline(false);
  expect(await status(page, 'downloaded_assets/nope.html')).toBe(404);
});
