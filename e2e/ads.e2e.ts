import { createHmac } from 'node:crypto';
import sharp from 'sharp';
import { expect, test, type Page, type Route } from '@playwright/test';
import { acceptAgreement, debugLines, EVENT_SERVICE, ROUTES, settled, topRoute } from './app';

// The event service's settings of the published build (their account settings' defaults).
const APP_UUID = '9d2e4b61-7c3a-4f08-b5e1-6a8c0d2f4e97';
const APP_KEY = '3f9a1c7e';

/** Answers the event service and keeps the URLs it was asked for. */
async function eventService(page: Page, pingAnswer: object = {}) {
  const pings: URL[] = [];
  const reports: URL[] = [];
  await page.route(`${EVENT_SERVICE}/**`, (route: Route) => {
    const url = new URL(route.request().url());
    (url.pathname === '/v3/ping/' ? pings : reports).push(url);
    return route.fulfill({
      json: url.pathname === '/v3/ping/' ? pingAnswer : {},
      headers: { 'access-control-allow-origin': '*' },
    });
  });
  return { pings, reports };
}

const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test Ad' });
const navigations = async (page: Page) =>
  (await debugLines(page)).filter((line) => line.includes('v3-navigation'));

/** With the clock installed: the first move's ad closed, the main menu shown. */
async function pastTheFirstAd(page: Page): Promise<void> {
  await page.clock.install();
  await eventService(page);
  await acceptAgreement(page);
  await page.getByRole('button', { name: 'Begin' }).click();
  await testAd(page).getByRole('button', { name: 'Close' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
  await settled(page);
}

test.describe('interstitials', () => {
  test('the first move to an activity waits for the ad to be closed, then reports it', async ({
    page,
  }) => {
    const service = await eventService(page);
    await acceptAgreement(page);
    await page.getByRole('button', { name: 'Begin' }).click();

    await expect(testAd(page)).toBeVisible();
    await expect(testAd(page).getByText('Test Ad', { exact: true })).toBeVisible();
    // The move is held: the start screen is still the top page, and no navigation was logged.
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.startDashboard);
    expect(await navigations(page)).toEqual([]);
    await expect.poll(() => service.reports.length).toBe(1);

    await testAd(page).getByRole('button', { name: 'Close' }).click();
    await expect(testAd(page)).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
    expect(await navigations(page)).toHaveLength(1);
    const lines = await debugLines(page);
    expect(lines.filter((line) => line.includes('v3-imp-interstitial-ad'))).toHaveLength(1);

    const [report] = service.reports;
    const query = [...(report?.searchParams.entries() ?? [])];
    expect(query.map(([key]) => key)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const t = report?.searchParams.get('t') ?? '';
    const expected = createHmac('sha1', APP_KEY)
      .update(`${APP_UUID}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(report?.searchParams.get('_s')).toBe(expected);
    expect(Object.fromEntries(query)).toMatchObject({ _v: '3', a: APP_UUID, n: 'admob', e: 'i' });
  });

  test('the next move within two minutes shows none; one after two minutes shows one', async ({
    page,
  }) => {
    await pastTheFirstAd(page);

    await page.clock.fastForward(60_000);
    await page.getByRole('button', { name: 'Qibla', exact: true }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.qibla);
    await expect(testAd(page)).toHaveCount(0);

    await page.clock.fastForward(61_000);
    await page.getByRole('button', { name: 'Back' }).click();
    // Leaving the qibla page is a move too: the interval has passed, and a new ad was loaded.
    await expect(testAd(page)).toBeVisible();
    await testAd(page).getByRole('button', { name: 'Close' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
  });

  test("the browser's back button closes a shown ad, as on a phone, and pops nothing", async ({
    page,
  }) => {
    await pastTheFirstAd(page);

    await page.clock.fastForward(121_000);
    await page.getByRole('button', { name: 'Qibla', exact: true }).click();
    await expect(testAd(page)).toBeVisible();
    await page.evaluate(() => window.history.back());
    // The ad is closed and the held move completes over the main menu, which is still there.
    await expect(testAd(page)).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.qibla);
    expect(await navigations(page)).toHaveLength(2);
    await page.evaluate(() => window.history.back());
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
    await page.evaluate(() => window.history.forward());
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.qibla);
  });

  test('a ping answer that switches them off lets every move go on at once', async ({ page }) => {
    const service = await eventService(page, { isEnabled: false });
    await acceptAgreement(page);
    await expect.poll(() => service.pings.length).toBe(1);
    await expect.poll(() => debugLines(page)).toContain('{"isEnabled":false}');
    await page.getByRole('button', { name: 'Begin' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
    await page.getByRole('button', { name: 'Qibla', exact: true }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.qibla);
    await expect(testAd(page)).toHaveCount(0);
    expect(service.reports).toEqual([]);
  });
});

test.describe('banners', () => {
  test('a page shows a 320 x 50 test banner in its slot; the about page has no slot', async ({
    page,
  }) => {
    await eventService(page, { isEnabled: false });
    await acceptAgreement(page);
    await page.getByRole('button', { name: 'Begin' }).click();
    await page.getByRole('button', { name: 'Qibla', exact: true }).click();
    const qibla = page.getByRole('region', { name: 'Qibla page' });
    const banner = qibla.getByRole('img', { name: 'Test Ad' });
    await expect(banner).toBeVisible();
    const box = await banner.boundingBox();
    expect([box?.width, box?.height]).toEqual([320, 50]);
    expect((await debugLines(page)).some((l) => l.startsWith('Admob banner imp '))).toBe(true);

    await qibla.getByRole('button', { name: 'About' }).click();
    const about = page.getByRole('region', { name: 'About page' });
    await expect(about).toBeVisible();
    await expect(about.getByTestId('banner-slot')).toHaveCount(0);
    await expect(about.getByRole('img', { name: 'Test Ad' })).toHaveCount(0);
  });

  test('one visit of a web page asks for its banner once, through the loading of its page', async ({
    page,
  }) => {
    // Each banner view put on screen creates and loads a banner of its own.
    await page.addInitScript(() => {
      const views = { added: 0 };
      (window as unknown as { bannerViews: typeof views }).bannerViews = views;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue;
            if (node.matches('[data-testid="banner-view"]')) views.added++;
            views.added += node.querySelectorAll('[data-testid="banner-view"]').length;
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const counts = async () => ({
      views: await page.evaluate(
        () => (window as unknown as { bannerViews: { added: number } }).bannerViews.added,
      ),
      impressions: (await debugLines(page)).filter((l) => l.startsWith('Admob banner imp ')).length,
    });
    await eventService(page, { isEnabled: false });
    await acceptAgreement(page);
    await page.getByRole('button', { name: 'Begin' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
    await expect(topRoute(page).getByRole('img', { name: 'Test Ad' })).toBeVisible();
    for (const tile of ['Al-Fatiha', 'AL-QURAN']) {
      const before = await counts();
      await page.getByRole('button', { name: tile, exact: true }).click();
      const framed = topRoute(page).getByRole('region', { name: 'Web view page' });
      await expect(framed.getByRole('img', { name: 'Test Ad' })).toBeVisible();
      // The page inside has loaded and been laid out.
      await expect(topRoute(page).locator('iframe').contentFrame().locator('body')).toBeVisible();
      await settled(page);
      const after = await counts();
      expect([after.views - before.views, after.impressions - before.impressions], tile).toEqual([
        1, 1,
      ]);
      await framed.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
    }
  });
});

test.describe('the ad SDK start', () => {
  test('the start screen waits three seconds of the clock for SDK code that never arrives', async ({
    page,
  }) => {
    await eventService(page, { isEnabled: false });
    // A user who accepted the agreement before: the advertising starts before the first screen.
    await page.addInitScript(() =>
      localStorage.setItem('sarvendi.prefs.licenseAgreementAccepted', 'true'),
    );
    // The test ads' chunk is asked for and never answered.
    await page.route(/\/assets\/test_ads-[^/]*\.js$/, () => {});
    // The page's clock moves only when the test moves it. A probe notes, in the page's time, each
    // timer the page sets, and when the start screen's page first appears.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1_000);
    await page.addInitScript((route) => {
      const probe = {
        timers: [] as { delayMs: number; at: number }[],
        shownAt: undefined as number | undefined,
      };
      (window as unknown as { probe: typeof probe }).probe = probe;
      const set = window.setTimeout;
      window.setTimeout = ((callback: () => void, delayMs = 0, ...rest: unknown[]) => {
        probe.timers.push({ delayMs, at: Date.now() });
        return set(callback, delayMs, ...rest);
      }) as typeof window.setTimeout;
      const observer = new MutationObserver(() => {
        if (!document.querySelector(`[data-route="${route}"]`)) return;
        probe.shownAt = Date.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    }, ROUTES.startDashboard);
    type Probe = { timers: { delayMs: number; at: number }[]; shownAt?: number };
    const probe = () => page.evaluate(() => (window as unknown as { probe: Probe }).probe);
    const now = () => page.evaluate(() => Date.now());

    // Not waiting for the load event: the chunk that never arrives holds it back.
    await page.goto('./', { waitUntil: 'commit' });
    // The start runs on animation frames and short timers: step the clock until the start-up
    // sets its limit on the SDK's start.
    let limit: { delayMs: number; at: number } | undefined;
    for (let step = 0; step < 400 && !limit; step++) {
      await page.clock.runFor(10);
      limit = (await probe()).timers.find((timer) => timer.delayMs === 3_000);
    }
    expect(limit, 'the start-up set no three-second limit').toBeDefined();

    await page.clock.runFor(limit!.at + 2_999 - (await now()));
    expect((await probe()).shownAt).toBeUndefined();
    expect(await debugLines(page)).not.toContain(':::Admob initialize timeout:::');

    await page.clock.runFor(1);
    await expect.poll(async () => (await probe()).shownAt).toBe(limit!.at + 3_000);
    expect(await debugLines(page)).toContain(':::Admob initialize timeout:::');

    // The start screen reserves the banner's box while the SDK goes on starting.
    await page.clock.resume();
    await expect(page.getByTestId('banner-view')).toHaveAttribute('data-phase', 'loading');
  });
});

test.describe('the banner slot at a high pixel density', () => {
  test.use({ deviceScaleFactor: 3 });

  test('draws its top border as a hairline of half a pixel', async ({ page }) => {
    await eventService(page, { isEnabled: false });
    await acceptAgreement(page);
    await page.getByRole('button', { name: 'Begin' }).click();
    await page.getByRole('button', { name: 'Qibla', exact: true }).click();
    const slot = page.getByRole('region', { name: 'Qibla page' }).getByTestId('banner-slot');
    await expect(slot).toBeVisible();
    await settled(page);
    const box = (await slot.boundingBox())!;
    // A column of device pixels across the slot's top edge, from above it into its padding.
    const shot = await page.screenshot({
      clip: { x: box.x + box.width / 2, y: box.y - 4, width: 1, height: 12 },
      scale: 'device',
    });
    const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
    const luminance = (row: number) => {
      const at = row * info.width * info.channels;
      return (data[at]! + data[at + 1]! + data[at + 2]!) / (3 * 255);
    };
    const paper = luminance(info.height - 1);
    let ink = 0;
    for (let row = 0; row < info.height; row++) ink += Math.max(0, paper - luminance(row)) / paper;
    // The ink of the line, in CSS pixels: half a pixel (a whole one when rounded up).
    expect(ink / 3).toBeGreaterThan(0.35);
    expect(ink / 3).toBeLessThan(0.65);
  });
});
