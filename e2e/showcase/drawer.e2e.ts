import { expect, test, type Page } from '@playwright/test';
import { settled, topRoute } from '../app';
import { drawer, navigations, openMainDashboard, openShowcase, ROUTES } from './showcase';

const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test Ad' });

/** Drags from the screen's edge on the start side (the left, or the right in right to left). */
async function dragFromStartEdge(page: Page, rtl: boolean): Promise<void> {
  const width = page.viewportSize()!.width;
  const from = rtl ? width - 2 : 2;
  const to = rtl ? width - 250 : 250;
  // A finger on the touch screen, as the browser gets it from the device.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }],
    });
  await touch('touchStart', from);
  for (let step = 1; step <= 10; step += 1)
    await touch('touchMove', from + ((to - from) * step) / 10);
  await touch('touchEnd', to);
  await cdp.detach();
}

test.describe('the drawer', () => {
  test('opens from the menu button with its header, entries, dividers and About row; an entry opens its activity through the hub', async ({
    page,
  }) => {
    await openMainDashboard(page);
    const before = (await navigations(page)).length;
    await topRoute(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const nav = drawer(page);
    await expect(nav).toBeVisible();
    await expect(nav.getByRole('paragraph')).toHaveText([
      'Runtime showcase',
      'Every path of the runtime',
    ]);
    // Each row: its icon's glyph, then its title.
    await expect(nav.getByRole('button')).toHaveText([
      /Runtime showcase$/,
      /Showcase$/,
      /Guide$/,
      /Sounds$/,
      /Qibla$/,
      /About$/,
    ]);
    await expect(nav.getByRole('separator')).toHaveCount(3);

    await nav.getByRole('button', { name: 'Sounds' }).click();
    await expect(nav).toBeHidden();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.sounds);
    expect((await navigations(page)).slice(before)).toEqual(['AudioPlayerConfig']);
  });

  test('the About row pushes the about page directly, past the hub', async ({ page }) => {
    await openMainDashboard(page);
    const before = await navigations(page);
    await topRoute(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer(page).getByRole('button', { name: 'About' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/about');
    await expect(topRoute(page).getByRole('heading', { name: 'About' })).toBeVisible();
    // The showcase's own texts, none of Sarvendi's.
    await expect(topRoute(page).getByText('Runtime showcase', { exact: true })).toBeVisible();
    await expect(
      topRoute(page).getByText('A small app that walks every path of the runtime.'),
    ).toBeVisible();
    await expect(topRoute(page).getByText(/Quran/)).toHaveCount(0);
    expect(await navigations(page)).toEqual(before);
  });

  test('a tap on an entry may show an interstitial first; the activity opens when it closes', async ({
    page,
  }) => {
    await page.clock.install();
    await openShowcase(page, { ads: true });
    await page.getByRole('button', { name: 'Open the showcase' }).click();
    await testAd(page).getByRole('button', { name: 'Close' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
    await settled(page);
    // Past the interval between two interstitials.
    await page.clock.fastForward('02:01');

    await topRoute(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer(page).getByRole('button', { name: 'Qibla' }).click();
    await expect(testAd(page)).toBeVisible();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
    const held = await navigations(page);
    await testAd(page).getByRole('button', { name: 'Close' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.qibla);
    expect((await navigations(page)).slice(held.length)).toEqual(['QiblaConfig']);
  });

  for (const locale of ['en-US', 'he-IL']) {
    test.describe(locale, () => {
      test.use({ locale });
      test('opens by a drag from the start edge', async ({ page }) => {
        const rtl = locale === 'he-IL';
        await openMainDashboard(page);
        await expect(page.locator('html')).toHaveAttribute('dir', rtl ? 'rtl' : 'ltr');
        const nav = drawer(page);
        // The drawer's code comes with the page's first frame or soon after: a drag made before
        // that finds no drawer, and the user drags again.
        await expect(async () => {
          await dragFromStartEdge(page, rtl);
          await expect(nav).toBeVisible({ timeout: 1000 });
        }).toPass();
        const box = (await nav.boundingBox())!;
        const width = page.viewportSize()!.width;
        // On the start side of the screen.
        expect(rtl ? box.x + box.width : box.x).toBe(rtl ? width : 0);
      });
    });
  }

  test('keeps one scroll position for every page that shows it', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 330 });
    await openMainDashboard(page);
    await topRoute(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const list = drawer(page).getByRole('list');
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      element.dispatchEvent(new Event('scroll'));
    });
    const offset = await list.evaluate((element) => element.scrollTop);
    expect(offset).toBeGreaterThan(0);
    await drawer(page).getByRole('button', { name: 'Sounds' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.sounds);
    await settled(page);

    await topRoute(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(drawer(page)).toBeVisible();
    expect(
      await drawer(page)
        .getByRole('list')
        .evaluate((element) => element.scrollTop),
    ).toBe(offset);
  });
});
