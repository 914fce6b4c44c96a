import { expect, type Page } from '@playwright/test';
import { acceptAgreement, debugLines, openApp, settled, topRoute } from '../app';

// The showcase's routes (apps/showcase/app.json).
export const ROUTES = {
  guide: '/custompage_1736100120_3b8d6f0a29',
  sounds: '/audioplayer_1736100180_c47e2a9b15',
  qibla: '/qibla_1736100240_9a1f3c7e52',
  startDashboard: '/dashboard_1736100000_5c0a1e2b3d',
  mainDashboard: '/dashboard_1736100060_7e4f9a2c81',
} as const;

/** Opens the showcase and accepts its terms; with `ads` false the ping switches interstitials off. */
export async function openShowcase(page: Page, { ads = false } = {}): Promise<void> {
  return ads ? acceptAgreement(page) : openApp(page);
}

/** Opens the showcase and taps through its start screen to the main dashboard. */
export async function openMainDashboard(page: Page): Promise<void> {
  await openShowcase(page);
  await page.getByRole('button', { name: 'Open the showcase' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
  await settled(page);
}

/** The navigation events of the debug log, as their "to" parameters. */
export async function navigations(page: Page): Promise<string[]> {
  return (await debugLines(page))
    .filter((line) => line.startsWith('Analytics event: v3-navigation '))
    .map((line) => (JSON.parse(line.slice(line.indexOf('{'))) as { to: string }).to);
}

/** The navigation drawer, as the toolkit labels it in English and in Hebrew. */
export const drawer = (page: Page) =>
  page.getByRole('navigation', { name: /^(Navigation menu|תפריט ניווט)$/ });
