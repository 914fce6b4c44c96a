import { expect, test, type Locator, type Page } from '@playwright/test';
import { settled, withoutInterstitials } from './app';

/** The builder's page of the published build (its account setting's default). */
const BUILDER_PAGE = 'https://orvanta.example/hub/6e1f0c9a4b7d2e58a3c6f1b09d4e7a2c/';
const DEVELOPER_PAGE = "DEVELOPER'S PAGE (AD)";
const ATTRIBUTION =
  "Quran text: Uthmani script (Hafs), King Fahd Glorious Qur'an Printing Complex, via The Noble Qur'an Encyclopedia (QuranEnc.com); packaged as quran-json 3.1.2, CC BY-SA 4.0. Reproduced without modification; open-tanween marks re-encoded to Unicode U+08F0–U+08F2 for display.";

declare global {
  interface Window {
    sarvendiDebugLog: { lines(): readonly string[] };
  }
}

/**
 * Opens the app as a first-time user, goes through the main menu to the first framed page (the
 * dashboards have no app bar) and from there to the about page.
 */
async function openAboutPage(page: Page): Promise<Locator> {
  await withoutInterstitials(page);
  await page.goto('./');
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await page.getByRole('button', { name: 'Begin' }).click();
  await page.getByRole('button', { name: 'Al-Fatiha', exact: true }).click();
  await page
    .getByRole('region', { name: 'Web view page' })
    .getByRole('button', { name: 'About', exact: true })
    .click();
  const about = page.getByRole('region', { name: 'About page' });
  await expect(about).toBeVisible();
  // Measured once it has faded in: until then it is still moving up into place.
  await settled(page);
  return about;
}

async function launcherLines(page: Page): Promise<string[]> {
  const lines = await page.evaluate(() => window.sarvendiDebugLog.lines());
  return lines.filter((line) => line.startsWith('URL launcher: '));
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('Element has no box');
  return { top: found.y, bottom: found.y + found.height };
}

test.describe('about page', () => {
  test('shows the versions, the app name and the content attribution, without an About action', async ({
    page,
  }) => {
    const about = await openAboutPage(page);
    await expect(about.getByText('VERSION 2.77.10 / 1.0.0', { exact: true })).toBeVisible();
    await expect(about.getByText('Sarvendi', { exact: true })).toBeVisible();
    await expect(about.getByText(ATTRIBUTION, { exact: true })).toBeVisible();
    await expect(about.getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(about.getByRole('button', { name: 'About', exact: true })).toHaveCount(0);
    await expect(about.getByRole('button', { name: 'Back' })).toBeVisible();
  });

  test('opens the builder page outside the app on every press', async ({ page, context }) => {
    await context.route(`${BUILDER_PAGE}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Builder</title><p>Builder</p>' }),
    );
    const about = await openAboutPage(page);
    const button = about.getByRole('button', { name: DEVELOPER_PAGE });

    for (const press of [1, 2]) {
      const opened = context.waitForEvent('page');
      await button.click();
      const popup = await opened;
      await popup.waitForURL(BUILDER_PAGE);
      await expect(popup).toHaveTitle('Builder');
      await expect
        .poll(() => launcherLines(page))
        .toEqual(Array(press).fill(`URL launcher: externalApplication ${BUILDER_PAGE}`));
    }
    // The app itself stays where it was.
    expect(page.url()).not.toContain('orvanta.example');
    await expect(about).toBeVisible();
  });

  const backActions: [string, (page: Page, about: Locator) => Promise<unknown>][] = [
    ['the app bar', (_page, about) => about.getByRole('button', { name: 'Back' }).click()],
    ['the browser', (page) => page.goBack()],
  ];
  for (const [name, goBack] of backActions) {
    test(`back from ${name} returns to the page the about page was opened from`, async ({
      page,
    }) => {
      const about = await openAboutPage(page);
      await goBack(page, about);
      await expect(about).toBeHidden();
      const previous = page.getByRole('region', { name: 'Web view page' });
      await expect(previous.getByRole('heading', { name: 'Al-Fatiha' })).toBeVisible();
      await expect(previous.getByRole('button', { name: 'About', exact: true })).toBeEnabled();
    });
  }

  test('stands the button a fifth of the free height below the texts', async ({ page }) => {
    const about = await openAboutPage(page);
    const texts = await box(about.getByText(ATTRIBUTION, { exact: true }));
    const button = await box(about.getByRole('button', { name: DEVELOPER_PAGE }));
    const frame = await box(about);
    const above = button.top - texts.bottom - 8;
    // Below the button: 16, the credits line (one line high even when empty), 32, the flexible
    // spaces of weight 3 and 1, then 8 and 10.
    const fixedBelow = button.bottom + 16 + 32 + 18;
    const flexibleBelow = frame.bottom - fixedBelow;
    expect(above).toBeGreaterThan(40);
    const creditsLine = flexibleBelow - 4 * above;
    expect(creditsLine).toBeGreaterThanOrEqual(14);
    expect(creditsLine).toBeLessThanOrEqual(28);
  });

  test('scrolls on a short screen, with no space left between the texts and the button', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 380 });
    const about = await openAboutPage(page);
    const button = about.getByRole('button', { name: DEVELOPER_PAGE });
    await expect(button).not.toBeInViewport({ ratio: 1 });

    const texts = await box(about.getByText(ATTRIBUTION, { exact: true }));
    expect((await box(button)).top - texts.bottom).toBeCloseTo(8, 0);

    await about.getByText('Sarvendi', { exact: true }).hover();
    await page.mouse.wheel(0, 1000);
    await expect(button).toBeInViewport({ ratio: 1 });
  });
});
