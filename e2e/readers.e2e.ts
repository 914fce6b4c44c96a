/*
 * Runs the app in a browser and checks what assistive technology gets from it: the role and name
 * of controls, where the focus lands after a page opens or closes, which texts carry a lang of
 * their own, and what axe reports, expected here to be an empty list. Tests that need the license
 * dialog open start at './'; the others start at the main menu. The last groups make a page of the
 * app's web view fail to load and follow the Retry link, so they look inside the frame as well as
 * at the route that holds it.
 */
import { expect, test } from '@playwright/test';
import { addLink, messagesIn, openMainMenu, ROUTES, settled, topRoute, webView } from './app';
import { axeFindings } from './axe';

/**
 * The route behind the AL-QURAN tile. The Retry test expects it still on top at the end, which
 * shows that the link and both retries loaded inside the frame and opened no further page.
 */
const ARCHIVE = '/htmlarchive_1714977262_fa028b5686';

/** The screens the app is checked on: a small phone, a phone held sideways and a tablet. */
const SCREENS = [
  { name: 'small phone', viewport: { width: 320, height: 568 } },
  { name: 'landscape phone', viewport: { width: 844, height: 390 } },
  { name: 'tablet', viewport: { width: 820, height: 1180 } },
] as const;

test.describe('what a screen reader finds', () => {
  test("the start screen's button says what it does, in the app's own word", async ({ page }) => {
    await openMainMenu(page);
    await page.goBack();
    const begin = page.getByRole('button', { name: 'Begin' });
    await expect(begin).toBeVisible();
    expect(await axeFindings(page)).toEqual([]);
  });

  test('an opened page starts at its heading; back returns to the tile that opened it', async ({
    page,
  }) => {
    await openMainMenu(page);
    const tile = page.getByRole('button', { name: 'Qibla', exact: true });
    // Opening by keyboard gives the tile the focus first, so the last check has a known element
    // for the focus to return to.
    await tile.focus();
    await page.keyboard.press('Enter');
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.qibla);
    await expect(topRoute(page).getByRole('heading', { level: 1, name: 'Qibla' })).toBeFocused();
    await topRoute(page).getByRole('button', { name: 'Back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
    // A locator is looked up afresh at each use, so this holds whether the menu kept its tile or
    // built it again.
    await expect(tile).toBeFocused();
  });

  test("the player's tile is named by the word its picture shows", async ({ page }) => {
    await openMainMenu(page);
    // The picture reads "Recitations"; the tile's title, drawn invisible, is the player's.
    await expect(page.getByRole('button', { name: 'Sarvendi' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Recitations', exact: true }).click();
    const player = page.getByRole('region', { name: 'Audio player page' });
    await expect(player.getByRole('heading', { level: 1, name: 'Sarvendi' })).toBeFocused();
    // Without exact, names match by substring and regardless of case: "Play" would also take
    // "Playlist", and a click on two matches fails.
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(player.getByRole('img', { name: 'Track artwork' })).toHaveCount(1);
    expect(await axeFindings(page)).toEqual([]);
  });
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-EG' });
  // Must name the same locale as the line above, since the expected labels are taken from it.
  const m = messagesIn('ar-EG');

  test("the runtime speaks Arabic; the app's English texts are marked as English", async ({
    page,
  }) => {
    await openMainMenu(page);
    // The start screen's button, as the app configures it.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Begin' })).toHaveAttribute('lang', 'en');
    await page.getByRole('button', { name: 'Begin' }).click();
    const qibla = page.getByRole('button', { name: 'Qibla', exact: true });
    await expect(qibla).toHaveAttribute('lang', 'en');
    await qibla.click();
    const frame = page.getByRole('region', { name: m.qiblaPage });
    const bar = frame.getByTestId('app-bar');
    // The runtime's own labels carry no lang at all and inherit ar-EG from the html element. Only
    // the English texts of the configuration override it, so that a screen reader can change its
    // voice for them.
    await expect(bar.getByRole('button', { name: m.back })).not.toHaveAttribute('lang');
    await expect(bar.getByRole('button', { name: m.about })).not.toHaveAttribute('lang');
    await expect(bar.getByRole('heading', { name: 'Qibla' })).toHaveAttribute('lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar-EG');
    expect(await axeFindings(page)).toEqual([]);

    await bar.getByRole('button', { name: m.back }).click();
    await page.getByRole('button', { name: 'Recitations', exact: true }).click();
    const player = page.getByRole('region', { name: m.audioPlayerPage });
    for (const name of [m.repeat, m.previous, m.play, m.next, m.playlist]) {
      await expect(player.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expect(player.getByRole('slider', { name: m.seek })).toBeVisible();
  });

  test('the agreement speaks Arabic around its own English text', async ({ page }) => {
    // Starts at the bare address because the menu can be reached only once the agreement is
    // answered.
    await page.goto('./');
    const dialog = page.getByRole('dialog', { name: 'Launch license agreement' });
    await expect(dialog.getByRole('button', { name: m.accept })).toBeVisible();
    await expect(dialog.getByRole('heading')).toHaveAttribute('lang', 'en');
    await dialog.getByRole('button', { name: m.decline }).click();
    const again = page.getByRole('link', { name: m.showAgreementAgain });
    // The button that had the focus goes away with the dialog; without this move a keyboard user
    // would be left with no place on the page.
    await expect(again).toBeFocused();
    expect(await axeFindings(page)).toEqual([]);
    await again.click();
    await expect(page.getByRole('dialog', { name: 'Launch license agreement' })).toBeVisible();
  });
});

// The loop registers one group per locale, and the locale in the title keeps the two apart. The
// link is looked up as "Retry" in both, so the error page keeps its English word under ar-EG.
for (const locale of ['en-US', 'ar-EG']) {
  test.describe(`the error page in ${locale}`, () => {
    test.use({ locale });
    test('Retry loads the page that failed again, once it can be had', async ({ page }) => {
      let failing = true;
      // The handler reads the flag at each request, so setting it to false later lets the next
      // load through without registering a new route.
      await page.route('**/sura_002.html', (route) => (failing ? route.abort() : route.fallback()));
      await openMainMenu(page);
      await page.getByRole('button', { name: 'AL-QURAN', exact: true }).click();
      await settled(page);
      await webView(page).locator('a[href="sura_002.html"]').click();
      const retry = webView(page).getByRole('link', { name: 'Retry' });
      await expect(retry).toBeVisible();
      // The box is null for an element that is not shown, so the visibility check has to come
      // first. A height of exactly 48 passes.
      expect((await retry.boundingBox())!.height).toBeGreaterThanOrEqual(48);
      // Still failing: the error page again.
      await retry.click();
      await expect(webView(page).getByRole('link', { name: 'Retry' })).toBeVisible();
      // Has to be set before the click, or the retry would be aborted like the two loads before
      // it.
      failing = false;
      await webView(page).getByRole('link', { name: 'Retry' }).click();
      // Attached is enough: verse 255 lies far down the page and need not be in view. The pair 2
      // and 255 shows that the page which failed is the one that loaded.
      await expect(webView(page).locator('.aya[data-s="2"][data-a="255"]')).toBeAttached();
      await expect(topRoute(page)).toHaveAttribute('data-route', ARCHIVE);
    });
  });
}

test.describe('the about page', () => {
  test('offers no feedback address while the configuration gives none', async ({ page }) => {
    await openMainMenu(page);
    await page.getByRole('button', { name: 'Qibla', exact: true }).click();
    await topRoute(page).getByRole('button', { name: 'About' }).click();
    // Waits for the page to be there; the count of zero below would also hold on a page that has
    // not opened yet.
    await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
    await expect(page.getByText(/feedback|\.example/i)).toHaveCount(0);
  });
});

for (const screen of SCREENS) {
  test.describe(`on a ${screen.name}`, () => {
    test.use({ viewport: screen.viewport });

    test('the closed screen offers its way back in view and passes the checks', async ({
      page,
    }) => {
      await page.goto('./');
      await page.getByRole('button', { name: 'DECLINE' }).click();
      // Stricter than being visible: a link below the fold of the 390 px high landscape screen
      // counts as visible, but fails here.
      await expect(page.getByRole('link', { name: 'Show the agreement again' })).toBeInViewport();
      expect(await axeFindings(page)).toEqual([]);
    });

    test("the error page's Retry is in view and the page passes the checks", async ({ page }) => {
      await openMainMenu(page);
      await page.getByRole('button', { name: 'AL-QURAN', exact: true }).click();
      await settled(page);
      // Aborts this one address only, and is in place before the added link is followed, so the
      // pages already open are untouched.
      await page.route('**/sura_115.html', (route) => route.abort());
      await addLink(page, 'sura_115.html', 'Broken link');
      await webView(page).getByRole('link', { name: 'Broken link' }).click();
      const retry = webView(page).getByRole('link', { name: 'Retry' });
      await expect(retry).toBeInViewport();
      // The error page is a document of its own inside the iframe, so axe is given that frame
      // instead of the page around it.
      const element = await topRoute(page).locator('iframe').elementHandle();
      expect(await axeFindings((await element!.contentFrame())!)).toEqual([]);
    });
  });
}
