// Takes the screens that show the runtime's words and what a screen reader meets (the closed
// screen's way back, the error page's Retry, the player's and the qibla page's words in Arabic,
// the main menu's tile names) on a small phone, a phone held sideways, a tablet and, in Arabic, a
// phone, into tools/screenshots/readers/.
// `node tools/screenshots/take_readers.mjs [--no-build] [name ...]`, a name being a picture's.
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withoutInterstitials } from '../../bench/lib/ads.mjs';
import { SCREEN, atRest, launchForScreenshots } from './screens.mjs';
import { withServedApp } from './served_app.mjs';

const EVENT_SERVICE = 'https://events.orvanta.example';
const TIMEOUT_MS = 30_000;

const SIZES = {
  small: { viewport: { width: 320, height: 568 }, locale: 'en-US' },
  landscape: { viewport: { width: 844, height: 390 }, locale: 'en-US' },
  tablet: { viewport: { width: 820, height: 1180 }, locale: 'en-US' },
  ar: { viewport: { width: 390, height: 844 }, locale: 'ar-EG' },
};

const topRoute = (page) => page.locator('[data-route]:not([inert])');
const webView = (page) => topRoute(page).locator('iframe').contentFrame();
/** The agreement's ACCEPT, in English in the page shell and in the user's language after. */
const accept = (page) => page.locator('dialog.agreement button').last();

async function mainMenu(page) {
  await page.goto('./');
  await accept(page).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Begin' }).click();
  await page.getByRole('button', { name: 'AL-QURAN', exact: true }).waitFor();
  await atRest(page);
}

const PICTURES = {
  /** After DECLINE: the closed screen with its way back to the agreement. */
  async closed_screen(page) {
    await page.goto('./');
    await page.locator('dialog.agreement button').first().click();
    await page.locator('main a').waitFor();
  },
  /** A sura that could not be fetched: the error page with its Retry. */
  async error_page_retry(page) {
    await page.route('**/sura_002.html', (route) => route.abort());
    await mainMenu(page);
    await page.getByRole('button', { name: 'AL-QURAN', exact: true }).click();
    await webView(page).locator('a[href="sura_002.html"]').click();
    await webView(page).locator('a.retry').waitFor();
  },
  /** The player with its controls named in the page's language. */
  async player(page) {
    await mainMenu(page);
    await page.getByRole('button', { name: 'Recitations', exact: true }).click();
    await topRoute(page).locator('.MuiSlider-root').waitFor();
  },
  /** The qibla page's location panel, its words in the page's language. */
  async qibla_location_panel(page) {
    await mainMenu(page);
    await page.getByRole('button', { name: 'Qibla', exact: true }).click();
    await topRoute(page).getByRole('group').waitFor();
  },
  /** The about page. */
  async about(page) {
    await mainMenu(page);
    await page.getByRole('button', { name: 'Qibla', exact: true }).click();
    await topRoute(page).getByTestId('app-bar').locator('button').last().click();
    await page.locator('[data-route="/about"]:not([inert])').waitFor();
  },
};

const args = process.argv.slice(2);
const wanted = args.filter((arg) => !arg.startsWith('--'));
const pictures = Object.entries(PICTURES)
  .flatMap(([name, show]) =>
    Object.entries(SIZES).map(([size, device]) => ({ name: `${name}_${size}`, show, device })),
  )
  .filter((picture) => wanted.length === 0 || wanted.includes(picture.name));

const dir = join(dirname(fileURLToPath(import.meta.url)), 'readers');
await mkdir(dir, { recursive: true });
await withServedApp({ build: !args.includes('--no-build') }, async (url) => {
  const browser = await launchForScreenshots();
  try {
    for (const { name, show, device } of pictures) {
      // No service worker: it would answer the requests a picture makes fail from its cache.
      const context = await browser.newContext({
        ...SCREEN,
        ...device,
        baseURL: url,
        serviceWorkers: 'block',
      });
      try {
        context.setDefaultTimeout(TIMEOUT_MS);
        await context.route(`${EVENT_SERVICE}/**`, (route) =>
          route.fulfill({
            json: { isEnabled: false },
            headers: { 'access-control-allow-origin': '*' },
          }),
        );
        const page = await context.newPage();
        page.on('pageerror', (error) => console.warn(`  error in the page: ${error.message}`));
        await withoutInterstitials(page);
        await show(page);
        await atRest(page);
        const path = join(dir, `${name}.png`);
        await page.screenshot({ path });
        console.log(`Saved ${path}`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
});
