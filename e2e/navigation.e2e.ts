import { expect, test } from '@playwright/test';
import { debugLines, openApp, openMainMenu, ROUTES, topRoute } from './app';

test.describe('start-up and navigation', () => {
  test('opens on the start route with the app title', async ({ page }) => {
    await openApp(page);
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.startDashboard);
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    expect(await page.title()).toBe('Sarvendi');
    expect(await debugLines(page)).toContain(
      'Analytics event: v3-app-launch {"builderVersion":"2.77.10","packageName":"com.tavrenholt.sarvendi","projectId":"4127305"}',
    );
  });

  test('a page opened through the hub is popped by browser back and by the back control', async ({
    page,
  }) => {
    await openMainMenu(page);
    await page.getByRole('button', { name: 'Qibla' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.qibla);
    expect(await debugLines(page)).toContain('Analytics event: v3-navigation {"to":"QiblaConfig"}');

    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
    const lines = await debugLines(page);
    expect(
      lines.filter((l) => l === 'Analytics event: v3-navigation {"to":"QiblaConfig"}'),
    ).toHaveLength(2);

    await page.goForward();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.qibla);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.startDashboard);
  });

  test('back closes a dialog first; closing the agreement that way closes the app', async ({
    page,
  }) => {
    await page.goto('./');
    await expect(page.getByRole('dialog', { name: 'Launch license agreement' })).toBeVisible();
    // The app is up, with the dialog's route over the start screen.
    await expect(page.locator('[data-route][inert]')).toHaveCount(1);
    await page.goBack();
    await expect(page.getByText('closed')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('locales', () => {
  for (const [locale, lang, dir] of [
    ['ar-EG', 'ar-EG', 'rtl'],
    ['en-GB', 'en-US', 'ltr'],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`runs in ${lang}, ${dir}`, async ({ page }) => {
        await openApp(page);
        await expect(page.locator('html')).toHaveAttribute('lang', lang);
        await expect(page.locator('html')).toHaveAttribute('dir', dir);
      });
    });
  }
});
