import { expect, test } from '@playwright/test';
import { debugLines, openApp, openMainMenu, ROUTES, topRoute } from './app';
import { axeFindings } from './axe';

/** Each tile's name, the label of the page it opens and that page's title, where it differs. */
const TILES: readonly (readonly [string, string, string?])[] = [
  ['Al-Fatiha', 'Web view page'],
  ['Ayat al-Kursi', 'Web view page'],
  ['Virtues of Ayat al-Kursi', 'Web view page'],
  ['Virtues of Al-Fatiha', 'Web view page'],
  // Named by the word on its picture; its page keeps the player's title.
  ['Recitations', 'Audio player page', 'Sarvendi'],
  ['AL-QURAN', 'Web view page'],
  ['Qibla', 'Qibla page'],
];

test.describe('license agreement', () => {
  test('lies over the first screen and nothing behind it can be used', async ({ page }) => {
    await page.goto('./');
    const dialog = page.getByRole('dialog', { name: 'Launch license agreement' });
    await expect(dialog).toContainText('A license agreement notice body text');
    // The screen behind takes no input, no focus and is hidden from assistive technology.
    await expect(page.locator(`[data-route="${ROUTES.startDashboard}"]`)).toHaveAttribute(
      'inert',
      '',
    );
    await page.mouse.click(195, 60); // a tap outside the dialog, on the start screen's button
    await expect(dialog).toBeVisible();
    await expect(topRoute(page)).not.toHaveAttribute('data-route', ROUTES.mainDashboard);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('dialog'))).toBe(true);
  });

  test('accepted once, it is not shown at the next launch', async ({ page }) => {
    await openApp(page);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Begin' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('declined, the app closes and the next launch asks again', async ({ page }) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'DECLINE' }).click();
    await expect(page.getByText('closed')).toBeVisible();
    await page.reload();
    await expect(page.getByRole('dialog', { name: 'Launch license agreement' })).toBeVisible();
  });

  test('declined, the closed screen leads back to the agreement, which can then be accepted', async ({
    page,
  }) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'DECLINE' }).click();
    const again = page.getByRole('link', { name: 'Show the agreement again' });
    await expect(again).toBeFocused();
    expect(await axeFindings(page)).toEqual([]);
    await again.click();
    await page.getByRole('button', { name: 'ACCEPT' }).click();
    await expect(page.getByRole('button', { name: 'Begin' })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('Escape closes it without a result, which closes the app', async ({ page }) => {
    await page.goto('./');
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('closed')).toBeVisible();
  });
});

test.describe('dashboards', () => {
  test('the start screen is one invisible full-width button, 2.5 widths high, that scrolls', async ({
    page,
  }) => {
    await openApp(page);
    const button = page.getByRole('button', { name: 'Begin' });
    const box = await button.boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 975 });
    const region = page.getByRole('region', { name: 'Dashboard page' });
    await expect(region).toHaveCSS('background-image', /file_1688392495120\.png/);
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 400);
    await expect.poll(async () => (await button.boundingBox())?.y).toBeLessThan(0);
    await button.click();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
  });

  test('the main menu: title group, spacer, four rows of two square tiles, final spacer', async ({
    page,
  }) => {
    await openMainMenu(page);
    const items = page.locator(`[data-route="${ROUTES.mainDashboard}"] [data-item-kind]`);
    await expect(items).toHaveCount(11);
    const boxes = await items.evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, w: r.width, h: r.height, kind: el.getAttribute('data-item-kind') };
      }),
    );
    expect(boxes.map((b) => b.kind)).toEqual([
      'titleGroup',
      'spacer',
      ...Array(7).fill('activityTile'),
      'linkCard',
      'spacer',
    ]);
    const [title, spacer, ...rest] = boxes;
    expect(title).toMatchObject({ x: 0, y: 0, w: 390 });
    expect(spacer).toMatchObject({ x: 0, w: 390, h: 195 });
    const tiles = rest.slice(0, 8);
    tiles.forEach((tile, i) => {
      expect(tile.w).toBe(195);
      expect(tile.h).toBe(195);
      expect(tile.x).toBe((i % 2) * 195);
      expect(tile.y).toBeCloseTo(spacer!.y + spacer!.h + Math.floor(i / 2) * 195, 0);
    });
    expect(rest[8]).toMatchObject({ x: 0, w: 390, h: 195 });
    await expect(page.getByRole('heading', { name: 'بسم الله الرحمن الرحيم' })).toHaveAttribute(
      'lang',
      'ar',
    );
    // The title and the eight tiles are the menu's entries; the spacers say nothing.
    await expect(page.getByRole('listitem')).toHaveCount(9);
  });

  for (const [title, label, heading = title] of TILES) {
    test(`the tile "${title}" opens its framed page and back returns`, async ({ page }) => {
      await openMainMenu(page);
      await page.getByRole('button', { name: title, exact: true }).click();
      const region = page.getByRole('region', { name: label });
      await expect(region).toBeVisible();
      await expect(region.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      await expect(region.getByRole('button', { name: 'About' })).toBeVisible();
      await expect(page.getByTestId('banner-slot').last()).toBeVisible();
      await region.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
    });
  }

  test('"About" opens the about page, which has no "About" action; browser back walks back', async ({
    page,
  }) => {
    await openMainMenu(page);
    await page.getByRole('button', { name: 'Qibla', exact: true }).click();
    await page
      .getByRole('region', { name: 'Qibla page' })
      .getByRole('button', { name: 'About' })
      .click();
    const about = page.getByRole('region', { name: 'About page' });
    await expect(about).toBeVisible();
    await expect(about.getByRole('button', { name: 'About' })).toHaveCount(0);
    await expect(about.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(about.getByTestId('banner-slot')).toHaveCount(0);
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.qibla);
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.startDashboard);
  });

  test('the rate card opens the store listing outside the app', async ({ page, context }) => {
    await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store' }));
    await openMainMenu(page);
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'RATE' }).click();
    expect((await popup).url()).toBe(
      'https://play.google.com/store/apps/details?id=com.tavrenholt.sarvendi',
    );
    expect(await debugLines(page)).toContain(
      'URL launcher: externalApplication https://play.google.com/store/apps/details?[redacted]',
    );
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
  });
});
