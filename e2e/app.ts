import { expect, type Page } from '@playwright/test';

export const ROUTES = {
  fatiha: '/custompage_1685967564_c358010fee',
  qibla: '/qibla_1686056837_b9775ef219',
  startDashboard: '/dashboard_1685956853_47bdf6e0e3',
  mainDashboard: '/dashboard_1685958169_3c0d2746aa',
} as const;

/** The debug log the app keeps in memory, under the console handle named after the app. */
export function debugLines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const handles = window as unknown as Record<string, { lines(): string[] } | undefined>;
    const name = Object.keys(handles).find((key) => key.endsWith('DebugLog'));
    return [...(name ? (handles[name]?.lines() ?? []) : [])];
  });
}

/** The top route of the app's navigator, as the layer of each route names it. */
export function topRoute(page: Page) {
  return page.locator('[data-route]:not([inert])');
}

/** The builder's event service of the published build (its account setting's default). */
export const EVENT_SERVICE = 'https://events.orvanta.example';

/**
 * Answers the builder's ping with interstitials switched off, so that no test ad covers the app
 * in a test that is not about ads (banners still show).
 */
export async function withoutInterstitials(page: Page): Promise<void> {
  await page.route(`${EVENT_SERVICE}/**`, (route) =>
    route.fulfill({
      json: { isEnabled: false },
      headers: { 'access-control-allow-origin': '*' },
    }),
  );
}

/** Opens the app and accepts the license agreement, with the event service as the test set it. */
export async function acceptAgreement(page: Page): Promise<void> {
  await page.goto('./');
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Opens the app and accepts the license agreement; the ping switches interstitials off. */
export async function openApp(page: Page): Promise<void> {
  await withoutInterstitials(page);
  await acceptAgreement(page);
}

/** Opens the app, accepts the agreement and taps through to the main menu. */
export async function openMainMenu(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Dashboard button' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
  await settled(page);
}

/** Waits until the page transitions have ended. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}
