import { expect, test, type Page } from '@playwright/test';
import { inAnyLanguage, openMainMenu, settled, topRoute } from './app';

const TILES = [
  'Al-Fatiha',
  'Ayat al-Kursi',
  'Virtues of Ayat al-Kursi',
  'Virtues of Al-Fatiha',
  'Recitations',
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

/**
 * Serves the build with search switched on for every activity (the published app offers none),
 * so that the search bar and its results can be tried on the app's own pages.
 */
async function withSearchEverywhere(page: Page): Promise<void> {
  // The configuration lands in whichever chunk the start-up's code is split into: look in all of
  // the app's scripts, and fail when none held it.
  let rewritten = 0;
  await page.route('**/assets/*.js', async (route) => {
    const response = await route.fetch();
    const code = await response.text();
    const searching = code.replaceAll('searchType:`none`', 'searchType:`activities`');
    if (searching !== code) rewritten += 1;
    await route.fulfill({ response, body: searching });
  });
  afterOpen.set(page, () => expect(rewritten).toBeGreaterThan(0));
}

const afterOpen = new WeakMap<Page, () => void>();

/** Opens the qibla page, whose app bar carries the search; without a location it shows a panel. */
async function openSearchingPage(page: Page) {
  await openMainMenu(page);
  afterOpen.get(page)?.();
  await page.getByRole('button', { name: 'Qibla', exact: true }).click();
  await settled(page);
  const top = topRoute(page);
  await top.getByRole('button', { name: inAnyLanguage('Search') }).click();
  const field = top.getByRole('searchbox', { name: inAnyLanguage('Search') });
  await expect(field).toBeFocused();
  return { top, field };
}

test.describe('search where an activity offers it', () => {
  test.beforeEach(({ page }) => withSearchEverywhere(page));

  test('the search bar closes when the focus moves into the page, not into its results', async ({
    page,
  }) => {
    const { top, field } = await openSearchingPage(page);
    // A tap on a control of the page.
    await top.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(top.getByRole('search')).toHaveCount(0);

    // Into the results the bar stays open.
    await top.getByRole('button', { name: 'Search' }).click();
    await field.fill('virtues');
    await page.keyboard.press('Tab');
    await expect(top.getByRole('button', { name: 'Show results' })).toBeFocused();
    await page.keyboard.press('Tab');
    const list = top.getByRole('list', { name: 'Search results' });
    await expect(list.getByRole('button').first()).toBeFocused();
    await expect(top.getByRole('search')).toBeVisible();
  });

  test.describe('right to left', () => {
    test.use({ locale: 'ar-EG' });

    test('result rows start on the right', async ({ page }) => {
      const { top, field } = await openSearchingPage(page);
      await field.fill('virtues');
      const rows = top
        .getByRole('list', { name: inAnyLanguage('Search results') })
        .getByRole('button');
      await expect(rows).toHaveText(['Virtues of Ayat al-Kursi', 'Virtues of Al-Fatiha']);
      await settled(page);
      const width = page.viewportSize()?.width ?? 0;
      for (const row of await rows.all()) {
        // Where the row's box and its title's text stand.
        const { box, text } = await row.evaluate((element) => {
          const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
          const range = document.createRange();
          range.selectNodeContents(walker.nextNode()!);
          return { box: element.getBoundingClientRect(), text: range.getBoundingClientRect() };
        });
        // The title ends one padding from the row's right edge, far from its left.
        expect(box.right - text.right).toBeCloseTo(16, 0);
        expect(text.left).toBeGreaterThan(width / 4);
      }
    });
  });
});
