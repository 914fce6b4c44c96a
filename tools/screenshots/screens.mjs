// The screenshots in docs/screenshots/: what each one shows, and how a user reaches it from the
// app's first launch. Every picture is taken on a 390 × 844 phone screen at one CSS pixel per
// device pixel, once the page is at rest (documents loaded, fonts and images in, no transition
// running), never after a fixed delay.
import { withoutInterstitials } from '../../bench/lib/ads.mjs';
import { PHONE, launchChromium } from '../../bench/lib/chromium.mjs';
import {
  COMPASS_PERMISSIONS,
  enableOrientationSensors,
  setAlpha,
} from '../orientation_sensors.mjs';

/** The phone the pictures are taken on. */
export const SCREEN = { ...PHONE, deviceScaleFactor: 1 };

const TIMEOUT_MS = 30_000;

/** The builder's event service of the published build (its account setting's default). */
const EVENT_SERVICE = 'https://events.orvanta.example';

/** Chromium for pictures: scroll bars are part of them (the about page's bar stays in view). */
export function launchForScreenshots() {
  return launchChromium({ ignoreDefaultArgs: ['--hide-scrollbars'] });
}

/** The layer of the route on top, as the navigator marks it. */
const topRoute = (page) => page.locator('[data-route]:not([inert])');

/** The document in the web view of the top route. */
const webView = (page) => topRoute(page).locator('iframe').contentFrame();

/** In one document: loaded, its fonts and pictures in, nothing moving. */
function documentAtRest() {
  if (document.readyState !== 'complete' || document.fonts.status !== 'loaded') return false;
  if ([...document.images].some((image) => !image.complete)) return false;
  return document.getAnimations().every((a) => a.playState !== 'running' && !a.pending);
}

/**
 * In one document: waits until every picture drawn as a CSS background has been fetched and
 * decoded; returns the addresses of pictures that could not be shown, background or element.
 */
async function documentPictures() {
  const urls = new Set();
  for (const element of document.querySelectorAll('*')) {
    for (const [, url] of getComputedStyle(element).backgroundImage.matchAll(/url\("?(.*?)"?\)/g)) {
      urls.add(url);
    }
  }
  const broken = [...document.images]
    .filter((image) => image.naturalWidth === 0 && image.currentSrc)
    .map((image) => image.currentSrc);
  await Promise.all(
    [...urls].map(async (url) => {
      const image = new Image();
      image.src = url;
      await image.decode().catch(() => broken.push(url));
    }),
  );
  return broken;
}

/**
 * Waits until the page and the documents in its frames are at rest, then for two more frames so
 * that the last change has been drawn. Pictures that failed to load are reported, not hidden.
 */
export async function atRest(page) {
  const broken = [];
  for (const frame of page.frames()) {
    if (frame.isDetached()) continue;
    await frame.waitForFunction(documentAtRest, null, { polling: 'raf', timeout: TIMEOUT_MS });
    broken.push(...(await frame.evaluate(documentPictures)));
  }
  // Decoding may have moved something; the top page once more, then two frames.
  await page.waitForFunction(documentAtRest, null, { polling: 'raf', timeout: TIMEOUT_MS });
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  for (const url of new Set(broken)) console.warn(`  picture not shown: ${url}`);
}

/** First launch: the start screen with the license agreement over it. */
async function firstLaunch(page) {
  await page.goto('./');
  await page.getByRole('button', { name: 'ACCEPT' }).waitFor();
}

async function startScreen(page) {
  await firstLaunch(page);
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Begin' }).waitFor();
}

async function mainMenu(page) {
  await startScreen(page);
  await page.getByRole('button', { name: 'Begin' }).click();
  await page.getByRole('button', { name: 'AL-QURAN', exact: true }).waitFor();
}

/** Opens a web page from its tile in the main menu and waits for its document. */
async function webPage(page, tile, shown) {
  await mainMenu(page);
  await atRest(page);
  await page.getByRole('button', { name: tile, exact: true }).click();
  await topRoute(page).getByRole('region', { name: 'Web view page' }).waitFor();
  await webView(page).locator(shown).first().waitFor();
}

async function archiveIndex(page) {
  await webPage(page, 'AL-QURAN', 'a[href="sura_114.html"]');
}

/**
 * A phone in London that lets the app read its position and compass (`calibrated`: the user has
 * confirmed the calibration before); returns how to point the phone at a magnetic heading.
 */
async function qiblaPhone(page, { calibrated }) {
  const context = page.context();
  await context.grantPermissions(COMPASS_PERMISSIONS);
  await context.setGeolocation({ latitude: 51.5074, longitude: -0.1278 });
  if (calibrated) {
    await page.addInitScript(() =>
      localStorage.setItem('sarvendi.prefs.initialCalibrationCompleted', 'true'),
    );
  }
  const cdp = await context.newCDPSession(page);
  await enableOrientationSensors(cdp);
  return (heading) => setAlpha(cdp, (360 - heading) % 360);
}

/** Opens the audio player from its tile in the main menu. */
async function openPlayer(page) {
  await mainMenu(page);
  await atRest(page);
  await page.getByRole('button', { name: 'Recitations', exact: true }).click();
  await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
}

/** The player playing its first track, with the track's picture on screen. */
async function playingWithArtwork(page) {
  await openPlayer(page);
  await atRest(page);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
  await page.getByRole('img', { name: 'Track artwork' }).waitFor();
}

async function openQibla(page) {
  await mainMenu(page);
  await atRest(page);
  await page.getByRole('button', { name: 'Qibla', exact: true }).click();
}

/** Every screenshot: its file in docs/screenshots/, what it shows, and how to get there. */
export const SCREENS = [
  {
    file: 'license_dialog.png',
    shows: 'first launch: the license agreement over the start screen',
    show: firstLaunch,
  },
  {
    file: 'start_screen.png',
    shows: 'the start screen, once the agreement is accepted',
    show: startScreen,
  },
  {
    file: 'main_menu.png',
    shows: 'the main menu of image tiles',
    show: mainMenu,
  },
  {
    file: 'interstitial.png',
    shows: 'the test interstitial that the first move to an activity shows, here to the main menu',
    interstitials: true,
    async show(page) {
      await startScreen(page);
      await atRest(page);
      await page.getByRole('button', { name: 'Begin' }).click();
      await page
        .getByRole('dialog', { name: 'Test Ad' })
        .getByRole('button', { name: 'Close' })
        .waitFor();
    },
  },
  {
    file: 'framed_page.png',
    shows: 'a local HTML page (Ayat al-Kursi) in the web view, inside the page frame',
    show: (page) => webPage(page, 'Ayat al-Kursi', '.aya'),
  },
  {
    file: 'main_menu_ar.png',
    shows: 'the main menu on a phone set to Arabic (Egypt): laid out right to left',
    locale: 'ar-EG',
    show: mainMenu,
  },
  {
    file: 'framed_page_ar.png',
    shows: 'the Ayat al-Kursi page on a phone set to Arabic (Egypt): the frame mirrored',
    locale: 'ar-EG',
    show: (page) => webPage(page, 'Ayat al-Kursi', '.aya'),
  },
  {
    file: 'virtues_page.png',
    shows: 'the Virtues of Al-Fatiha page, with its links',
    show: (page) => webPage(page, 'Virtues of Al-Fatiha', 'a'),
  },
  {
    file: 'archive_index.png',
    shows: 'the Quran archive (AL-QURAN): the index of the suras',
    show: archiveIndex,
  },
  {
    file: 'sura_page.png',
    shows: 'a sura of the archive (36, Ya-Sin)',
    async show(page) {
      await archiveIndex(page);
      await atRest(page);
      await webView(page).locator('a[href="sura_036.html"]').click();
      await webView(page).locator('.aya[data-s="36"][data-a="1"]').waitFor();
    },
  },
  {
    file: 'error_page.png',
    shows: 'the error page, after a link in the archive to a file that does not exist',
    async show(page) {
      await archiveIndex(page);
      await atRest(page);
      // A link as a page's author could have written it, to a file the archive does not have.
      await webView(page)
        .locator('body')
        .evaluate((body) => {
          const link = body.ownerDocument.createElement('a');
          link.href = 'sura_115.html';
          link.textContent = 'Broken link';
          link.style.cssText =
            'position:fixed;top:0;left:0;z-index:9;background:#fff;font-size:24px';
          body.prepend(link);
        });
      await webView(page).getByRole('link', { name: 'Broken link' }).click();
      await webView(page).getByRole('heading', { name: 'This page could not be opened' }).waitFor();
    },
  },
  {
    file: 'about.png',
    shows: "the about page, from a page's About action",
    async show(page) {
      await webPage(page, 'Al-Fatiha', '.aya');
      await atRest(page);
      await topRoute(page)
        .getByRole('region', { name: 'Web view page' })
        .getByRole('button', { name: 'About', exact: true })
        .click();
      await page
        .getByRole('region', { name: 'About page' })
        .getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })
        .waitFor();
    },
  },
  {
    file: 'player_inactive.png',
    shows: 'the audio player as it opens: the first track, nothing playing yet',
    show: openPlayer,
  },
  {
    file: 'player_playing.png',
    shows: "the audio player playing the first track, with the picture of the track's tag",
    show: playingWithArtwork,
  },
  {
    file: 'player_playlist.png',
    shows: 'the audio player with its playlist panel open, the current track marked',
    async show(page) {
      await playingWithArtwork(page);
      await page.getByRole('button', { name: 'Playlist', exact: true }).click();
      await page.getByRole('list', { name: 'Playlist' }).waitFor();
    },
  },
  {
    file: 'player_speed_menu.png',
    shows: 'the audio player playing, with its speed menu open',
    async show(page) {
      await playingWithArtwork(page);
      await page.getByRole('button', { name: /Change playback speed/ }).click();
      await page.getByRole('menu', { name: 'Change playback speed' }).waitFor();
    },
  },
  {
    file: 'qibla_finding_location.png',
    shows: 'the qibla page while it waits for the first position fix',
    async show(page) {
      const context = page.context();
      await context.grantPermissions(COMPASS_PERMISSIONS);
      // A position that never comes: the page keeps saying what it is waiting for.
      await page.addInitScript(() => {
        navigator.geolocation.getCurrentPosition = () => undefined;
        navigator.geolocation.watchPosition = () => 0;
      });
      await openQibla(page);
      await page.getByText('Finding your location…').waitFor();
    },
  },
  {
    file: 'qibla_calibration.png',
    shows: 'the qibla compass on first use: the calibration dialog over the dial',
    async show(page) {
      const point = await qiblaPhone(page, { calibrated: false });
      await openQibla(page);
      await page.getByRole('img', { name: /^Qibla 119° from true north$/ }).waitFor();
      await point(40);
      await page.getByRole('dialog', { name: 'Initial calibration' }).waitFor();
    },
  },
  {
    file: 'qibla_compass.png',
    shows: 'the qibla compass in London, the phone pointing about 60° east of north',
    async show(page) {
      const point = await qiblaPhone(page, { calibrated: true });
      await openQibla(page);
      await page.getByRole('img', { name: /^Qibla 119° from true north$/ }).waitFor();
      await point(60);
      await page.getByRole('img', { name: /device heading/ }).waitFor();
    },
  },
  {
    file: 'qibla_location_error.png',
    shows: 'the qibla page after the location permission was refused at the prompt',
    async show(page) {
      await openQibla(page);
      await page.getByRole('button', { name: 'TRY AGAIN' }).waitFor();
    },
  },
];

/**
 * Takes one screenshot into `path`: a fresh phone (first launch), the way to the screen, the
 * page at rest. `width` and `height` change the screen's size, to see a page on other phones,
 * held sideways, or on a tablet.
 */
export async function takeScreenshot(
  browser,
  appUrl,
  screen,
  path,
  { height = 844, width = SCREEN.viewport.width } = {},
) {
  const context = await browser.newContext({
    ...SCREEN,
    viewport: { width, height },
    screen: { width, height },
    // The phone's language; the app runs right to left for the right-to-left ones.
    locale: screen.locale ?? SCREEN.locale,
    baseURL: appUrl,
  });
  try {
    context.setDefaultTimeout(TIMEOUT_MS);
    // The builder's ping switches interstitials off, so that no test ad covers the screen to show
    // (the banners still show); the pictures of interstitials get no answer, so one shows.
    if (!screen.interstitials) {
      await context.route(`${EVENT_SERVICE}/**`, (route) =>
        route.fulfill({
          json: { isEnabled: false },
          headers: { 'access-control-allow-origin': '*' },
        }),
      );
    }
    const page = await context.newPage();
    // What went wrong in the app on the way is worth knowing when looking at the picture.
    page.on('pageerror', (error) => console.warn(`  error in the page: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        console.warn(`  console error: ${message.text()}`);
      }
    });
    page.on('response', (response) => {
      if (response.status() >= 400) {
        console.warn(`  ${response.status()} for ${new URL(response.url()).pathname}`);
      }
    });
    // Only the pictures of interstitials show one; the event service is offline for the others.
    if (!screen.interstitials) await withoutInterstitials(page);
    await screen.show(page);
    await atRest(page);
    await page.screenshot({ path });
  } finally {
    await context.close();
  }
}
