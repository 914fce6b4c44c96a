import { expect, test, type Page } from '@playwright/test';
import { messagesIn, ROUTES, settled, topRoute, withoutInterstitials } from './app';

const START_BUTTON = 'Begin';

/** Holds the app's code back until the returned function is called: only the shell is up. */
async function holdAppCode(page: Page): Promise<() => void> {
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/app_entry-*.js', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const startButtons = (page: Page) => page.locator(`button[aria-label="${START_BUTTON}"]`);

test.describe("the shell's start button while the app loads", () => {
  test('a tap on it opens the main menu once, as soon as the app is up', async ({ page }) => {
    await withoutInterstitials(page);
    await page.addInitScript(() =>
      localStorage.setItem('sarvendi.prefs.licenseAgreementAccepted', 'true'),
    );
    const release = await holdAppCode(page);
    // The app may be up before the builder's ping has switched interstitials off: a test ad
    // shown for the move is closed, as a user would.
    const testAd = page.getByRole('dialog', { name: 'Test Ad' });
    await page.addLocatorHandler(testAd, () =>
      testAd.getByRole('button', { name: 'Close' }).click(),
    );
    await page.goto('./');
    // One button, named as the start screen's own.
    await expect(page.getByRole('button')).toHaveCount(1);
    const shellButton = page.getByRole('button', { name: START_BUTTON });
    await shellButton.click();
    await shellButton.click();
    release();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
    await settled(page);
    // The two taps made one move: the start screen and the main menu, and the app's own button.
    await expect(page.locator('[data-route]')).toHaveCount(2);
    await expect(startButtons(page)).toHaveCount(1);
    await expect(page.locator('#root').locator(startButtons(page))).toHaveCount(1);
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.startDashboard);
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
});

test.describe('the license agreement while the app loads', () => {
  test('is on the screen before the app, over the start screen; ACCEPT tapped then is kept', async ({
    page,
  }) => {
    await withoutInterstitials(page);
    const release = await holdAppCode(page);
    await page.goto('./');
    const dialog = page.getByRole('dialog', { name: 'Launch license agreement' });
    await expect(dialog).toContainText('A license agreement notice body text');
    await expect(page.locator('[data-route]')).toHaveCount(0);
    // A tap beside the dialog, on the start screen's button, does nothing.
    await page.mouse.click(195, 60);
    await expect(dialog).toBeVisible();
    await page.getByRole('button', { name: 'ACCEPT' }).click();
    release();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await settled(page);
    expect(
      await page.evaluate(() => localStorage.getItem('sarvendi.prefs.licenseAgreementAccepted')),
    ).toBe('true');
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.startDashboard);
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(startButtons(page)).toHaveCount(1);
    // The start screen works as ever once the agreement is answered.
    await page.getByRole('button', { name: START_BUTTON }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
  });

  test('DECLINE tapped before the app closes the app once it is up', async ({ page }) => {
    const release = await holdAppCode(page);
    await page.goto('./');
    await page.getByRole('button', { name: 'DECLINE' }).click();
    release();
    await expect(page.getByText('closed')).toBeVisible();
  });

  test.describe('in a right-to-left locale', () => {
    test.use({ locale: 'ar-EG' });
    test('it is laid out right to left from the start', async ({ page }) => {
      const release = await holdAppCode(page);
      await page.goto('./');
      await expect(page.getByRole('dialog', { name: 'Launch license agreement' })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar-EG');
      // Its buttons at the start of the line, which is on the left.
      const accept = page.getByRole('button', { name: 'ACCEPT' });
      expect((await accept.boundingBox())?.x).toBeLessThan(195);
      release();
      await expect(page.locator('[data-route][inert]')).toHaveCount(1);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      // The app takes the dialog over and gives its buttons the user's language.
      const arabic = page.getByRole('button', { name: messagesIn('ar-EG').accept });
      expect((await arabic.boundingBox())?.x).toBeLessThan(195);
    });
  });
});

test.describe("when the app's code does not arrive", () => {
  test('the shell says so over the agreement, and TRY AGAIN loads the app', async ({ page }) => {
    await withoutInterstitials(page);
    const appCode = '**/assets/app_entry-*.js';
    await page.route(appCode, (route) => route.abort('internetdisconnected'));
    await page.goto('./');
    const failure = page.getByRole('alertdialog', { name: 'The app could not be loaded' });
    await expect(failure).toContainText('Check the connection and try again.');
    await page.unroute(appCode);
    await failure.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByRole('button', { name: 'ACCEPT' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: START_BUTTON }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
  });
});
