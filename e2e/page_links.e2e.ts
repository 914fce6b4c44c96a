import { expect, test, type Page } from '@playwright/test';
import { openMainMenu, ROUTES, settled, topRoute } from './app';

const KURSI = '/custompage_1688392593_d13bf068f0';
const FATIHA = ROUTES.fatiha;
/** The most routes the app's navigator holds. */
const STACK_LIMIT = 32;
/** How many documents the looping pages load before they stop tapping. */
const LOADS = STACK_LIMIT + 24;

/**
 * Serves the page of `route` with a deep link to `linkTo` that a script of the page taps as soon
 * as the page has loaded, for the first `LOADS` documents the pages load together; after that the
 * script does nothing. The page keeps what the build put in it; its own policy goes, as the build
 * would let a page's own script run. Answers the number of documents served.
 */
async function serveLoopingPages(page: Page, links: Record<string, string>) {
  let served = 0;
  await page.route('**/loop_tap.js', (request) =>
    request.fulfill({
      contentType: 'text/javascript',
      headers: { 'cache-control': 'no-store' },
      body:
        served <= LOADS
          ? "addEventListener('load', () => document.getElementById('go').click());"
          : '',
    }),
  );
  for (const [route, linkTo] of Object.entries(links)) {
    await page.route(`**${route}/index.html`, async (request) => {
      served++;
      const response = await request.fetch();
      const link = `<a id="go" href="orvantav3://${linkTo.slice(1)}">Go on</a>`;
      const body = (await response.text())
        .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/i, '')
        .replace('</body>', `${link}<script src="loop_tap.js"></script></body>`);
      return request.fulfill({ response, body });
    });
  }
  return () => served;
}

const layers = (page: Page) => page.locator('[data-route]').count();
const historyLength = (page: Page) => page.evaluate(() => history.length);

test.describe('pages that link in a loop, tapped by their own script', () => {
  test('a page linking to itself reloads in place: one page, no history growth', async ({
    page,
  }) => {
    const served = await serveLoopingPages(page, { [KURSI]: KURSI });
    await openMainMenu(page);
    const entries = await historyLength(page);
    await page.getByRole('button', { name: 'Ayat al-Kursi', exact: true }).click();

    await expect.poll(served, { timeout: 20_000 }).toBeGreaterThan(LOADS);
    await expect(topRoute(page)).toHaveAttribute('data-route', KURSI);
    expect(await layers(page)).toBe(3);
    expect(await historyLength(page)).toBe(entries + 1);
    // Back leaves the page at once: the reloads left nothing behind it.
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
  });

  test('two pages linking to each other stay within the stack limit, and back walks it', async ({
    page,
  }) => {
    const served = await serveLoopingPages(page, { [KURSI]: FATIHA, [FATIHA]: KURSI });
    await openMainMenu(page);
    const entries = await historyLength(page);
    await page.getByRole('button', { name: 'Ayat al-Kursi', exact: true }).click();

    await expect.poll(served, { timeout: 20_000 }).toBeGreaterThan(LOADS);
    await settled(page);
    // More pages were opened than the stack holds; the oldest above the first gave way.
    expect(await layers(page)).toBe(STACK_LIMIT);
    await expect(page.locator('iframe')).toHaveCount(STACK_LIMIT - 1);
    // One history entry per route: the app had two (the start page, the menu), now the limit.
    expect(await historyLength(page)).toBe(entries - 2 + STACK_LIMIT);

    // Back walks the stack that is left, page by page, down to the start page.
    const stack = await page
      .locator('[data-route]')
      .evaluateAll((all) => all.map((layer) => layer.getAttribute('data-route')));
    expect(stack[0]).toBe(ROUTES.startDashboard);
    for (let depth = stack.length - 2; depth >= 0; depth--) {
      await page.goBack();
      await expect(topRoute(page)).toHaveAttribute('data-route', stack[depth]!);
    }
    expect(await layers(page)).toBe(1);
  });
});
