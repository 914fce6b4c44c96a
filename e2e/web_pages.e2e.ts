import { expect, test, type Page } from '@playwright/test';
import { addLink, debugLines, openMainMenu, ROUTES, settled, topRoute, webView } from './app';

const ARCHIVE = '/htmlarchive_1714977262_fa028b5686';
const KURSI = '/custompage_1688392593_d13bf068f0';

async function openTile(page: Page, title: string): Promise<void> {
  await openMainMenu(page);
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByRole('region', { name: 'Web view page' })).toBeVisible();
  await settled(page);
}

const historyLength = (page: Page) => page.evaluate(() => history.length);
const navigationEvents = async (page: Page) =>
  (await debugLines(page)).filter((l) => l.startsWith('Analytics event: v3-navigation')).length;

test.describe('the Quran archive', () => {
  test('index → a sura → the next one → back → back → the main menu, in one browser entry', async ({
    page,
  }) => {
    await openTile(page, 'AL-QURAN');
    const view = webView(page);
    await expect(view.getByRole('heading', { name: /القرآن/ })).toBeVisible();
    const entries = await historyLength(page);

    await view.locator('a[href="sura_002.html"]').click();
    await expect(view.locator('.aya[data-s="2"][data-a="255"]')).toBeAttached();
    // The verses are drawn in the bundled Arabic font, not a fallback.
    await expect
      .poll(() =>
        view.locator('body').evaluate(async (body) => {
          const fonts = body.ownerDocument.fonts;
          await fonts.ready;
          return [...fonts].some(
            (f) => f.family.includes('Scheherazade New') && f.status === 'loaded',
          );
        }),
      )
      .toBe(true);
    await view.locator('a[href="sura_003.html"]').first().click();
    await expect(view.locator('.aya[data-s="3"][data-a="1"]')).toBeAttached();
    expect(await historyLength(page)).toBe(entries);

    await page.goBack();
    await expect(view.locator('.aya[data-s="2"][data-a="1"]')).toBeAttached();
    await expect(topRoute(page)).toHaveAttribute('data-route', ARCHIVE);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(view.locator('a[href="sura_114.html"]')).toBeAttached();
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
  });

  test('the longest sura scrolls to its last verse, its height about right throughout', async ({
    page,
  }) => {
    await openTile(page, 'AL-QURAN');
    const view = webView(page);
    await view.locator('a[href="sura_002.html"]').click();
    const last = view.locator('.aya[data-s="2"][data-a="286"]');
    await expect(last).toBeAttached();
    const scrolled = () =>
      view.locator('html').evaluate((html) => {
        const win = html.ownerDocument.defaultView!;
        return { top: win.scrollY, height: html.scrollHeight, screen: win.innerHeight };
      });
    const first = await scrolled();
    // Sections not drawn yet stand in with a height near their own: the page does not grow or
    // shrink much as they are drawn, so the scroll bar and the position keep their meaning.
    const heights = [first.height];
    const box = (await view.locator('main').boundingBox())!;
    for (let i = 0; i < 200; i++) {
      const now = await scrolled();
      heights.push(now.height);
      if (now.top + now.screen >= now.height - 1) break;
      await page.mouse.move(box.x + box.width / 2, 500);
      await page.mouse.wheel(0, 4000);
      await expect.poll(async () => (await scrolled()).top).toBeGreaterThan(now.top);
    }
    await expect(last).toBeInViewport();
    await expect(view.getByRole('link', { name: /Next/ })).toBeInViewport();
    const final = heights.at(-1)!;
    expect(Math.max(...heights) / final).toBeLessThan(1.05);
    expect(Math.min(...heights) / final).toBeGreaterThan(0.95);
  });

  for (const back of ['the app bar', 'the system'] as const) {
    test(`back from a sura by ${back} finds the index where it was left`, async ({ page }) => {
      await openTile(page, 'AL-QURAN');
      const view = webView(page);
      const scrollY = () =>
        view.locator('html').evaluate((h) => h.ownerDocument.defaultView!.scrollY);
      const link = view.locator('a[href="sura_060.html"]');
      await link.scrollIntoViewIfNeeded();
      // The page reports its scroll position on its next frame.
      await view
        .locator('html')
        .evaluate(
          (h) =>
            new Promise((r) =>
              h.ownerDocument.defaultView!.requestAnimationFrame(() => requestAnimationFrame(r)),
            ),
        );
      const left = await scrollY();
      expect(left).toBeGreaterThan(1000);
      await link.click();
      await expect(view.locator('.aya[data-s="60"][data-a="1"]')).toBeAttached();
      expect(await scrollY()).toBe(0);
      if (back === 'the system') await page.goBack();
      else await page.getByRole('button', { name: 'Back' }).click();
      await expect(view.locator('a[href="sura_114.html"]')).toBeAttached();
      await expect.poll(scrollY).toBe(left);
      await expect(link).toBeInViewport();
    });
  }

  test('the index opens a sura by its number', async ({ page }) => {
    await openTile(page, 'AL-QURAN');
    const view = webView(page);
    await view.getByText('Go to a sura by its number').click();
    const numbers = view.getByRole('navigation', { name: 'Suras by number' });
    await numbers.getByRole('link', { name: '2', exact: true }).click();
    await expect(view.locator('.aya[data-s="2"][data-a="1"]')).toBeVisible();
  });

  test('a link to a missing file shows the error page, and one back returns', async ({ page }) => {
    await openTile(page, 'AL-QURAN');
    await addLink(page, 'sura_115.html', 'Broken link');
    await webView(page).getByRole('link', { name: 'Broken link' }).click();
    await expect(
      webView(page).getByRole('heading', { name: 'This page could not be opened' }),
    ).toBeVisible();
    await expect(topRoute(page)).toHaveAttribute('data-route', ARCHIVE);
    await page.goBack();
    await expect(webView(page).locator('a[href="sura_114.html"]')).toBeAttached();
    await expect(topRoute(page)).toHaveAttribute('data-route', ARCHIVE);
  });
});

test.describe('links in custom pages', () => {
  test('a deep link with "/index.html" pushes a plain page without a navigation event', async ({
    page,
  }) => {
    await openTile(page, 'Ayat al-Kursi');
    await webView(page).getByRole('link', { name: 'Virtues of Ayat al-Kursi' }).click();
    // That one names the activity only: it is opened through the hub.
    await expect(topRoute(page)).toHaveAttribute('data-route', '/custompage_1688392590_b34b9d5b28');
    const events = await navigationEvents(page);
    await settled(page);
    await webView(page).getByRole('link', { name: 'Virtues of Al-Fatiha' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '');
    await expect(
      topRoute(page).getByRole('heading', { name: 'Virtues of Al-Fatiha' }),
    ).toBeVisible();
    await expect(webView(page).getByRole('link', { name: 'Find the qibla' })).toBeVisible();
    expect(await navigationEvents(page)).toBe(events);
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/custompage_1688392590_b34b9d5b28');
  });

  test('a deep link to the qibla route opens the qibla activity through the hub', async ({
    page,
  }) => {
    await openTile(page, 'Ayat al-Kursi');
    await webView(page).getByRole('link', { name: 'Find the qibla' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.qibla);
    const navigations = (await debugLines(page)).filter((line) =>
      line.startsWith('Analytics event: v3-navigation '),
    );
    expect(navigations.at(-1)).toBe('Analytics event: v3-navigation {"to":"QiblaConfig"}');
  });

  test('a deep link to a folder pushes the error page, which one back leaves', async ({ page }) => {
    await openTile(page, 'Ayat al-Kursi');
    await addLink(page, `orvantaV3:/${KURSI}/`, 'Folder link');
    await webView(page).getByRole('link', { name: 'Folder link' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '');
    await expect(
      webView(page).getByRole('heading', { name: 'This page could not be opened' }),
    ).toBeVisible();
    await expect(topRoute(page).getByRole('heading', { name: 'Ayat al-Kursi' })).toBeVisible();
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', KURSI);
  });

  for (const [link, url] of [['Source of the text', 'https://quranenc.com/']] as const) {
    test(`"${link}" goes to the URL launcher and the page stays`, async ({ page, context }) => {
      await context.route('https://quranenc.com/**', (route) => route.fulfill({ body: 'outside' }));
      await openTile(page, 'Ayat al-Kursi');
      const before = await webView(page)
        .locator('body')
        .evaluate((b) => b.ownerDocument.URL);
      await webView(page).getByRole('link', { name: link }).click();
      await expect
        .poll(() => debugLines(page))
        .toContain(`URL launcher: externalApplication ${url}`);
      expect(
        await webView(page)
          .locator('body')
          .evaluate((b) => b.ownerDocument.URL),
      ).toBe(before);
      await expect(topRoute(page).getByRole('region', { name: 'Web view page' })).toBeVisible();
    });
  }
});

test.describe('layout and refresh', () => {
  /** The width the page is laid out at, and the width it takes on the screen. */
  const layout = async (page: Page) => ({
    layoutWidth: await webView(page)
      .locator('html')
      .evaluate((html) => html.ownerDocument.documentElement.clientWidth),
    shownWidth: Math.round(
      (await topRoute(page).locator('iframe').boundingBox())?.width ?? Number.NaN,
    ),
  });

  test('a wide page is zoomed out with fit-to-width, and laid out at the view width without', async ({
    page,
  }) => {
    await openTile(page, 'Al-Fatiha');
    expect(await layout(page)).toEqual({ layoutWidth: 980, shownWidth: 390 });

    // The same file in a page whose configuration does not fit it to the width.
    await page.goBack();
    await page.route(`**${KURSI}/index.html`, async (route) =>
      route.fulfill({
        response: await route.fetch({ url: route.request().url().replace(KURSI, ROUTES.fatiha) }),
      }),
    );
    await page.getByRole('button', { name: 'Ayat al-Kursi', exact: true }).click();
    await expect(webView(page).locator('.aya[data-s="1"][data-a="7"]')).toBeAttached();
    expect(await layout(page)).toEqual({ layoutWidth: 390, shownWidth: 390 });
  });

  test('pulling down reloads the page, also the error page', async ({ page, context }) => {
    await openTile(page, 'AL-QURAN');
    const cdp = await context.newCDPSession(page);
    const pull = async () => {
      const box = (await topRoute(page).locator('iframe').boundingBox())!;
      const x = box.x + box.width / 2;
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
        });
      await touch('touchStart', box.y + 20);
      for (let y = 40; y <= 220; y += 30) await touch('touchMove', box.y + y);
      await touch('touchEnd', box.y + 220);
    };
    // Marks the document shown once it has settled in its frame.
    const mark = () =>
      expect(async () => {
        await webView(page)
          .locator('body')
          .evaluate((b) => ((b.ownerDocument.defaultView as unknown as { mark: number }).mark = 1));
      }).toPass();
    // A document that has gone (the frame of a reloaded page is a new one) is not marked.
    const marked = () =>
      webView(page)
        .locator('body')
        .evaluate((b) => (b.ownerDocument.defaultView as unknown as { mark?: number }).mark === 1)
        .catch((error: Error) => {
          if (/context was destroyed|detached/i.test(error.message)) return false;
          throw error;
        });

    await mark();
    await pull();
    await expect.poll(marked).toBe(false);
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    await expect(webView(page).locator('a[href="sura_114.html"]')).toBeAttached();

    await addLink(page, 'sura_115.html', 'Broken link');
    await webView(page).getByRole('link', { name: 'Broken link' }).click();
    const error = webView(page).getByRole('heading', { name: 'This page could not be opened' });
    await expect(error).toBeVisible();
    await mark();
    await pull();
    await expect.poll(marked).toBe(false);
    await expect(error).toBeVisible();
  });
});
