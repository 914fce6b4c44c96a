import { expect, test, type Page } from '@playwright/test';
import { ROUTES, settled, topRoute, withoutInterstitials } from './app';
import { NativeBridge, type ShellPlatform } from './native_bridge';

// The production build in each phone shell, over Capacitor's own bridge script: the Android
// WebView's `androidBridge`, or the iOS WKWebView's `webkit.messageHandlers.bridge` answered
// through `Capacitor.fromNative`.

const ACCEPTED = { licenseAgreementAccepted: 'true' };
const NO_INTERSTITIAL = {
  'AdMob.prepareInterstitial': { error: { message: 'No fill.', code: '3' } },
} as const;
const TRACKS = ['Al-Fatiha (placeholder)', 'Ayat al-Kursi (placeholder)'] as const;
/** The buttons the notification and the lock screen show, in order, and the seek bar. */
const SHOWN_ACTIONS = ['previoustrack', 'play', 'pause', 'stop', 'nexttrack', 'seekto'];

async function launch(page: Page, platform: ShellPlatform): Promise<NativeBridge> {
  await withoutInterstitials(page);
  const bridge = await NativeBridge.install(page, {
    platform,
    preferences: ACCEPTED,
    answers: NO_INTERSTITIAL,
  });
  await bridge.open();
  return bridge;
}

async function openPlayer(page: Page) {
  await page.getByRole('button', { name: 'Begin' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
  await settled(page);
  await page.getByRole('button', { name: 'Recitations', exact: true }).click();
  return page.getByRole('region', { name: 'Audio player page' });
}

const lastState = async (bridge: NativeBridge) =>
  (await bridge.calls('MediaSession', 'setPlaybackState')).at(-1)?.options['playbackState'];

const lastTitle = async (bridge: NativeBridge) =>
  (await bridge.calls('MediaSession', 'setMetadata')).at(-1)?.options['title'];

for (const platform of ['android', 'ios'] as const) {
  test.describe(`the app in the ${platform} shell`, () => {
    test('talks through the bridge of that platform and hides the splash once it is up', async ({
      page,
    }) => {
      const bridge = await launch(page, platform);
      await expect(page.getByRole('button', { name: 'Begin' })).toBeVisible();
      await bridge.waitForCall('SplashScreen', 'hide');
      expect(
        await page.evaluate(() =>
          (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform(),
        ),
      ).toBe(platform);
      // The device's preferences held the acceptance: no agreement is asked for.
      await bridge.waitForCall('Preferences', 'keys');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });

    test('the notification and lock-screen buttons drive playback', async ({ page }) => {
      const bridge = await launch(page, platform);
      const region = await openPlayer(page);
      await region.getByRole('button', { name: 'Play', exact: true }).click();
      await expect.poll(() => lastState(bridge)).toBe('playing');
      await expect.poll(() => lastTitle(bridge)).toBe(TRACKS[0]);

      // The buttons shown, in order: no skip buttons, which on iOS take next's and previous's
      // places. Presses come as the plugin's event, listened to before the first button shows.
      const registered = await bridge.calls('MediaSession', 'setActionHandler');
      expect(registered.map((c) => c.options['action'])).toEqual(SHOWN_ACTIONS);
      const calls = await bridge.calls('MediaSession');
      const listener = calls.findIndex((c) => c.methodName === 'addListener');
      expect(calls[listener]?.options['eventName']).toBe('actionHandler');
      expect(listener).toBeLessThan(calls.findIndex((c) => c.methodName === 'setActionHandler'));

      const press = (data: Record<string, unknown>) =>
        bridge.emit('MediaSession', 'actionHandler', data);
      expect(await press({ action: 'pause' })).toBe(1);
      await expect(region.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      await expect.poll(() => lastState(bridge)).toBe('paused');
      await press({ action: 'play' });
      await expect(region.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      await expect.poll(() => lastState(bridge)).toBe('playing');

      await press({ action: 'nexttrack' });
      await expect(region.getByRole('heading', { name: TRACKS[1], exact: true })).toBeVisible();
      await expect.poll(() => lastTitle(bridge)).toBe(TRACKS[1]);
      await press({ action: 'previoustrack' });
      await expect(region.getByRole('heading', { name: TRACKS[0], exact: true })).toBeVisible();

      // Once the track plays again, a move of the seek bar.
      await expect(region.getByTestId('elapsed')).not.toHaveText('00:00');
      await press({ action: 'seekto', seekTime: 20 });
      await expect(region.getByTestId('elapsed')).toHaveText(/^00:2\d$/);
      // A button the app did not register, or an event without a button, does nothing.
      await press({ action: 'seekforward' });
      await press({});
      await expect(region.getByTestId('elapsed')).toHaveText(/^00:2\d$/);

      await press({ action: 'stop' });
      await expect.poll(() => lastState(bridge)).toBe('none');
      await expect(region.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    });
  });
}

// On Android the activity ends (the shared shell test); iOS lets no app close itself.
test('in the iOS shell, declining the agreement leaves the closed screen', async ({ page }) => {
  await withoutInterstitials(page);
  const bridge = await NativeBridge.install(page, { platform: 'ios' });
  await bridge.open();
  await page.getByRole('dialog').getByRole('button', { name: 'DECLINE' }).click();
  await bridge.waitForCall('App', 'exitApp');
  // The plugin rejects: the closed screen takes the app's place, and nothing of it stays usable.
  await expect(page.getByRole('main', { name: 'closed' })).toBeVisible();
  await expect(page.getByRole('button')).toHaveCount(0);
  expect(await bridge.calls('Preferences', 'set')).toEqual([]);
});
