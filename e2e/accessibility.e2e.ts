import { expect, test, type BrowserContext, type Frame, type Page } from '@playwright/test';
import {
  COMPASS_PERMISSIONS,
  enableOrientationSensors,
  setAlpha,
} from '../tools/orientation_sensors.mjs';
import {
  acceptButton,
  EVENT_SERVICE,
  filled,
  messagesIn,
  openApp,
  openMainMenu,
  settled,
  topRoute,
  type Messages,
} from './app';
import { axeFindings } from './axe';

const LONDON = { latitude: 51.5074, longitude: -0.1278 };
const CALIBRATED_KEY = 'sarvendi.prefs.initialCalibrationCompleted';

/**
 * The document of the top page's web view, once it is complete: the web view's copy of the page
 * at `path` (its agent's element names the page's address).
 */
async function webViewDocument(page: Page, path: string): Promise<Frame> {
  let frame: Frame | null = null;
  await expect
    .poll(async () => {
      const element = await topRoute(page).locator('iframe').elementHandle();
      frame = (await element?.contentFrame()) ?? null;
      const named = frame?.evaluate(
        () => document.querySelector('script[data-page]')?.getAttribute('data-page') ?? '',
      );
      return (await named?.catch(() => '')) ?? '';
    })
    .toContain(path);
  frame = frame as Frame | null;
  await frame!.waitForLoadState('load');
  await frame!.evaluate(() => document.fonts.ready.then(() => undefined));
  return frame!;
}

async function openTile(page: Page, title: string): Promise<void> {
  await openMainMenu(page);
  await page.getByRole('button', { name: title, exact: true }).click();
  await settled(page);
}

/** The qibla page over a compass in London that the test turns. */
async function qiblaWithCompass(
  page: Page,
  context: BrowserContext,
  m: Messages,
  calibrated: boolean,
) {
  await context.grantPermissions(COMPASS_PERMISSIONS);
  await context.setGeolocation(LONDON);
  const cdp = await context.newCDPSession(page);
  await enableOrientationSensors(cdp);
  if (calibrated) {
    await page.addInitScript((key) => localStorage.setItem(key, 'true'), CALIBRATED_KEY);
  }
  await openTile(page, 'Qibla');
  await expect(
    page.getByRole('img', { name: new RegExp(`^${filled(m.compassQibla, { qibla: 119 })}`) }),
  ).toBeVisible();
  await setAlpha(cdp, 30);
}

/** A compass that reports its accuracy, as Safari's does; `send` gives it a reading. */
async function qiblaWithAccuracy(page: Page, context: BrowserContext) {
  await context.grantPermissions(COMPASS_PERMISSIONS);
  await context.setGeolocation(LONDON);
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), CALIBRATED_KEY);
  // Emulated sensors that never read keep Chromium from sending its own events.
  await enableOrientationSensors(await context.newCDPSession(page));
  await page.addInitScript(() => {
    delete (Window.prototype as { ondeviceorientationabsolute?: unknown })
      .ondeviceorientationabsolute;
    delete (window as { ondeviceorientationabsolute?: unknown }).ondeviceorientationabsolute;
    (
      DeviceOrientationEvent as unknown as { requestPermission: () => Promise<string> }
    ).requestPermission = () =>
      (window.event as Event | undefined)?.type === 'click'
        ? Promise.resolve('granted')
        : Promise.reject(new DOMException('Requires a user gesture', 'NotAllowedError'));
  });
  await openTile(page, 'Qibla');
  const send = (heading: number, accuracy: number) =>
    page.evaluate(
      ([h, a]) => {
        const event = new DeviceOrientationEvent('deviceorientation', { alpha: 0 });
        Object.defineProperties(event, {
          webkitCompassHeading: { value: h },
          webkitCompassAccuracy: { value: a },
        });
        window.dispatchEvent(event);
      },
      [heading, accuracy],
    );
  return send;
}

interface Screen {
  readonly name: string;
  /** Takes the page to the screen as a user would; answers the web view's document, if any. */
  readonly reach: (page: Page, context: BrowserContext, m: Messages) => Promise<Frame | void>;
  /** Nodes left out of the check, each with its reason beside it. */
  readonly exclude?: readonly string[];
}

/** The web page of a tile, or the page that a link in it leads to. */
const webPage = (title: string, path: string, link?: string): Screen => ({
  name: link ? `the page "${link}" of "${title}"` : `the web page "${title}"`,
  reach: async (page) => {
    await openTile(page, title);
    const frame = await webViewDocument(page, path);
    if (!link) return frame;
    await frame.locator(`a[href="${link}"]`).click();
    return webViewDocument(page, `/${link}`);
  },
});

const SCREENS: readonly Screen[] = [
  {
    name: 'the license agreement',
    reach: async (page) => {
      await page.goto('./');
      await expect(await acceptButton(page)).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'the start screen',
    reach: async (page) => {
      await openApp(page);
      await settled(page);
    },
  },
  { name: 'the main menu', reach: openMainMenu },
  {
    name: 'the test interstitial',
    reach: async (page) => {
      // No ping answer: interstitials stay on, and the first move shows one.
      await page.route(`${EVENT_SERVICE}/**`, (route) =>
        route.fulfill({ json: {}, headers: { 'access-control-allow-origin': '*' } }),
      );
      await page.goto('./');
      await (await acceptButton(page)).click();
      await page.getByRole('button', { name: 'Begin' }).click();
      await expect(page.getByRole('dialog', { name: 'Test Ad' })).toBeVisible();
      await settled(page);
    },
  },
  webPage('Al-Fatiha', '/index.html'),
  webPage('Ayat al-Kursi', '/index.html'),
  webPage('Virtues of Al-Fatiha', '/index.html'),
  webPage('Virtues of Ayat al-Kursi', '/index.html'),
  webPage('AL-QURAN', '/alquran.html'),
  webPage('AL-QURAN', '/alquran.html', 'sura_036.html'),
  {
    name: 'the error page of the web view',
    reach: async (page) => {
      await openTile(page, 'AL-QURAN');
      const frame = await webViewDocument(page, '/alquran.html');
      await frame.evaluate(() => {
        const a = document.createElement('a');
        a.href = 'sura_115.html';
        a.textContent = 'Broken link';
        document.body.prepend(a);
      });
      await frame.getByRole('link', { name: 'Broken link' }).click();
      return webViewDocument(page, 'webview_error_page');
    },
  },
  {
    name: 'the audio player',
    reach: async (page, _context, m) => {
      await openTile(page, 'Recitations');
      await expect(page.getByRole('region', { name: m.audioPlayerPage })).toBeVisible();
    },
  },
  {
    name: "the audio player's playlist",
    reach: async (page, _context, m) => {
      await openTile(page, 'Recitations');
      const player = page.getByRole('region', { name: m.audioPlayerPage });
      await player.getByRole('button', { name: m.playlist }).click();
      await settled(page);
    },
  },
  {
    name: "the audio player's speed menu",
    reach: async (page, _context, m) => {
      await openTile(page, 'Recitations');
      const player = page.getByRole('region', { name: m.audioPlayerPage });
      await player.getByRole('button', { name: m.play, exact: true }).click();
      await player.getByRole('button', { name: new RegExp(m.changePlaybackSpeed) }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'the qibla compass',
    reach: (page, context, m) => qiblaWithCompass(page, context, m, true),
  },
  {
    name: "the qibla compass's calibration dialog",
    reach: async (page, context, m) => {
      await qiblaWithCompass(page, context, m, false);
      await expect(page.getByRole('dialog', { name: m.calibrationTitle })).toBeVisible();
      await settled(page);
    },
  },
  {
    name: "the qibla compass's request for its permission",
    reach: async (page, context, m) => {
      await qiblaWithAccuracy(page, context);
      await expect(page.getByRole('button', { name: m.allowCompass })).toBeVisible();
    },
  },
  {
    name: "the qibla compass's accuracy dialog",
    reach: async (page, context, m) => {
      const send = await qiblaWithAccuracy(page, context);
      await page.getByRole('button', { name: m.allowCompass }).click();
      await send(40, 30);
      await expect(page.getByRole('dialog', { name: m.badAccuracyTitle })).toBeVisible();
      await settled(page);
    },
  },
  {
    name: "the qibla compass's accuracy notice",
    reach: async (page, context, m) => {
      const send = await qiblaWithAccuracy(page, context);
      await page.getByRole('button', { name: m.allowCompass }).click();
      await send(40, 30);
      await page.getByRole('dialog', { name: m.badAccuracyTitle }).getByRole('button').click();
      await send(50, 20);
      await expect(page.getByRole('status')).toBeVisible();
      await settled(page);
    },
    // The notice's text lies on the page's background at the foot of the dial. axe takes the
    // dial's masked layer behind it (a box of one colour that its mask cuts to the pointer's
    // shape) for the text's background and measures the contrast against that colour.
    exclude: ['[role="status"]'],
  },
  {
    name: 'the compass error panel',
    reach: async (page, context, m) => {
      await context.grantPermissions(COMPASS_PERMISSIONS);
      await context.setGeolocation(LONDON);
      await openTile(page, 'Qibla');
      await expect(page.getByRole('group', { name: m.compassErrorTitle })).toBeVisible();
    },
  },
  {
    name: 'the location error panel',
    reach: async (page, _context, m) => {
      await openTile(page, 'Qibla');
      await expect(page.getByRole('group', { name: m.locationErrorTitle })).toBeVisible();
    },
  },
  {
    name: 'the location settings panel and its help page',
    reach: async (page, context, m) => {
      await context.clearPermissions();
      await openTile(page, 'Qibla');
      await page.getByRole('button', { name: m.tryAgainPanel }).click();
      await page.getByRole('button', { name: m.goToAppSettings }).click();
      await expect(page.getByRole('region', { name: m.settingsHelpLabel })).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'the about page',
    reach: async (page, _context, m) => {
      await openMainMenu(page);
      await page.getByRole('button', { name: 'Qibla', exact: true }).click();
      await settled(page);
      await topRoute(page).getByRole('button', { name: m.about }).click();
      await expect(page.getByRole('region', { name: m.aboutPage })).toBeVisible();
      await settled(page);
    },
  },
];

for (const locale of ['en-US', 'ar-EG']) {
  test.describe(`accessibility in ${locale}`, () => {
    test.use({ locale });

    for (const screen of SCREENS) {
      test(`${screen.name} has no findings`, async ({ page, context }) => {
        const frame = await screen.reach(page, context, messagesIn(locale));
        expect(await axeFindings(page, { exclude: screen.exclude })).toEqual([]);
        if (frame) expect(await axeFindings(frame)).toEqual([]);
      });
    }
  });
}
