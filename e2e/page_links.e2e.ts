import { expect, test, type Page } from '@playwright/test';
import { debugLines, openMainMenu, ROUTES, settled, topRoute } from './app';

const KURSI = '/custompage_1688392593_d13bf068f0';
const FATIHA = ROUTES.fatiha;
/** The most routes the app's navigator holds. */
const STACK_LIMIT = 32;
/** How many documents the looping pages load before they stop tapping. */
const LOADS = STACK_LIMIT + 24;

/**
 * Serves the page of `route` with `html` added to its body and a script of the page, answered by
 * `script` each time a document asks for it. The page keeps what the build put in it; its own
 * policy goes, as the build would let a page's own script run.
 */
async function servePage(page: Page, route: string, html: string, script: () => string) {
  const file = `test_script_${route.slice(1)}.js`;
  await page.route(`**/${file}`, (request) =>
    request.fulfill({
      contentType: 'text/javascript',
      headers: { 'cache-control': 'no-store' },
      body: script(),
    }),
  );
  await page.route(`**${route}/index.html`, async (request) => {
    const response = await request.fetch();
    const body = (await response.text())
      .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/i, '')
      .replace('</body>', `${html}<script src="${file}"></script></body>`);
    const headers = Object.fromEntries(
      Object.entries(response.headers()).filter(
        ([name]) => !/^content-(encoding|length)$/.test(name),
      ),
    );
    headers['cache-control'] = 'no-store';
    return request.fulfill({ response, body, headers });
  });
}

/**
 * Serves each page of `links` with a deep link to its value that the page's script taps as soon
 * as the page has loaded, for the first `LOADS` documents the pages load together; after that the
 * script does nothing. Answers the number of documents loaded.
 */
async function serveLoopingPages(page: Page, links: Record<string, string>) {
  let loads = 0;
  const tap = () =>
    ++loads <= LOADS
      ? "addEventListener('load', () => document.getElementById('go').click());"
      : '';
  for (const [route, linkTo] of Object.entries(links)) {
    await servePage(page, route, `<a id="go" href="orvantav3://${linkTo.slice(1)}">Go on</a>`, tap);
  }
  return () => loads;
}

const layers = (page: Page) => page.locator('[data-route]').count();
const historyLength = (page: Page) => page.evaluate(() => history.length);

test.describe('pages that link in a loop, tapped by their own script', () => {
  test('a page linking to itself reloads in place: one page, no history growth', async ({
    page,
  }) => {
    const loads = await serveLoopingPages(page, { [KURSI]: KURSI });
    await openMainMenu(page);
    const entries = await historyLength(page);
    await page.getByRole('button', { name: 'Ayat al-Kursi', exact: true }).click();

    await expect.poll(loads, { timeout: 20_000 }).toBeGreaterThan(LOADS);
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
    const loads = await serveLoopingPages(page, { [KURSI]: FATIHA, [FATIHA]: KURSI });
    await openMainMenu(page);
    const entries = await historyLength(page);
    await page.getByRole('button', { name: 'Ayat al-Kursi', exact: true }).click();

    await expect.poll(loads, { timeout: 20_000 }).toBeGreaterThan(LOADS);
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

test.describe('outside apps', () => {
  test('a page cannot start one by itself; a tap on its link does', async ({ page }) => {
    await servePage(
      page,
      KURSI,
      '<a id="call" href="tel:+4912345">Call</a><a id="mail" href="mailto:a@b.example">Mail</a>' +
        '<a id="web" href="https://quranenc.com/?from=page">Web</a>',
      () =>
        [
          "addEventListener('load', () => {",
          "  document.getElementById('mail').click();",
          "  document.getElementById('web').click();",
          "  location.href = 'sms:+4912345';",
          '});',
        ].join('\n'),
    );
    await openMainMenu(page);
    await page.getByRole('button', { name: 'Ayat al-Kursi', exact: true }).click();
    // The links its script taps are refused for want of a tap; its own `location` change to an
    // outside app is stopped by the page's sandbox before anything reaches the app.
    const refused = [
      'Not opened without a tap: mailto:[redacted]',
      'Not opened without a tap: https://quranenc.com/?[redacted]',
    ];
    await expect
      .poll(async () => (await debugLines(page)).filter((l) => l.startsWith('Not opened')).sort(), {
        timeout: 10_000,
      })
      .toEqual([...refused].sort());
    const launched = async () =>
      (await debugLines(page)).filter((line) => line.startsWith('URL launcher: '));
    expect(await launched()).toEqual([]);

    await topRoute(page)
      .locator('iframe')
      .contentFrame()
      .getByRole('link', { name: 'Call' })
      .click();
    await expect.poll(launched).toEqual(['URL launcher: externalApplication tel:[redacted]']);
    await expect(topRoute(page)).toHaveAttribute('data-route', KURSI);
  });
});
