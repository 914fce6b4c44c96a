import { expect, test, type Page } from '@playwright/test';
import { openMainMenu, settled, topRoute } from './app';

const TILES = [
  'Al-Fatiha',
  'Ayat al-Kursi',
  'Virtues of Ayat al-Kursi',
  'Virtues of Al-Fatiha',
  'Sarvendi',
  'AL-QURAN',
  'Qibla',
] as const;

/** The top page shows its content and nothing of search: no button, bar or results. */
async function expectNoSearch(page: Page): Promise<void> {
  const top = topRoute(page);
  await expect(top.getByRole('region')).toBeVisible();
  await expect(top.getByRole('search')).toHaveCount(0);
  await expect(top.getByRole('searchbox')).toHaveCount(0);
  await expect(top.getByRole('button', { name: 'Search' })).toHaveCount(0);
  await expect(top.getByRole('list', { name: 'Search results' })).toHaveCount(0);
}

test('no page of the app shows search, and the search code is never loaded', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await openMainMenu(page);
  await expectNoSearch(page);
  for (const title of TILES) {
    await page.getByRole('button', { name: title, exact: true }).click();
    await settled(page);
    await expectNoSearch(page);
    if (title === 'Qibla') {
      await topRoute(page).getByRole('button', { name: 'About' }).click();
      await settled(page);
      await expectNoSearch(page);
      await page.goBack();
    }
    await page.goBack();
    await settled(page);
  }
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.filter((path) => path.includes('search'))).toEqual([]);
});
