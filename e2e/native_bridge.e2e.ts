import { expect, test, type Page } from '@playwright/test';
import { EVENT_SERVICE, ROUTES, settled, topRoute, withoutInterstitials } from './app';
import { NativeBridge, pluginHeaders } from './native_bridge';

const BUILDER_PAGE = 'https://orvanta.example/hub/6e1f0c9a4b7d2e58a3c6f1b09d4e7a2c/';
const DEVELOPER_PAGE = "DEVELOPER'S PAGE (AD)";
const ACCEPTED = { licenseAgreementAccepted: 'true' };
/**
 * The ad network has nothing to show: no interstitial holds a move back, even one made before
 * the event service's answer has switched them off.
 */
const NO_INTERSTITIAL = {
  'AdMob.prepareInterstitial': { error: { message: 'No fill.', code: '3' } },
} as const;

/** Launches the app in the shell; with `accepted`, as a user who accepted the agreement before. */
async function launch(
  page: Page,
  options: Parameters<typeof NativeBridge.install>[1] = {},
): Promise<NativeBridge> {
  await withoutInterstitials(page);
  const bridge = await NativeBridge.install(page, {
    ...options,
    answers: { ...NO_INTERSTITIAL, ...options.answers },
  });
  await bridge.open();
  return bridge;
}

async function toMainMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Begin' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
  await settled(page);
}

/** From the start screen through a framed page to the about page, and its outside link. */
async function pressDeveloperPage(page: Page): Promise<void> {
  await toMainMenu(page);
  await page.getByRole('button', { name: 'Al-Fatiha', exact: true }).click();
  await page
    .getByRole('region', { name: 'Web view page' })
    .getByRole('button', { name: 'About', exact: true })
    .click();
  await page
    .getByRole('region', { name: 'About page' })
    .getByRole('button', { name: DEVELOPER_PAGE })
    .click();
}

function localStorageKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage));
}

test.describe('the bridge harness', () => {
  test('gives every installed plugin its methods, with the inherited ones', () => {
    const headers = new Map(pluginHeaders().map((h) => [h.name, h]));
    const methods = (name: string) => new Map(headers.get(name)?.methods.map((m) => [m.name, m]));
    expect(methods('Preferences').get('set')).toEqual({ name: 'set', rtype: 'promise' });
    // Kotlin sources too, and callbacks and methods without an answer keep their kind.
    expect(methods('Geolocation').get('watchPosition')).toEqual({
      name: 'watchPosition',
      rtype: 'callback',
    });
    expect(methods('App').get('addListener')).toEqual({ name: 'addListener' });
    expect(methods('KeepAwake').has('checkPermissions')).toBe(true);
    for (const name of ['App', 'AppLauncher', 'Device', 'Filesystem', 'SplashScreen']) {
      expect(headers.has(name), name).toBe(true);
    }
  });
});

test.describe('the app in the native shell', () => {
  test('starts without a service worker and hides the splash once the first screen is up', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const registered: string[] = [];
      (window as unknown as { registered: string[] }).registered = registered;
      navigator.serviceWorker.register = (url) => {
        registered.push(String(url));
        return Promise.reject(new Error('not in this test'));
      };
    });
    const bridge = await launch(page, { preferences: ACCEPTED });
    await expect(page.getByRole('button', { name: 'Begin' })).toBeVisible();
    await bridge.waitForCall('SplashScreen', 'hide');
    await settled(page);
    expect(
      await page.evaluate(() => (window as unknown as { registered: string[] }).registered),
    ).toEqual([]);
    // An agreement accepted before, as the device keeps it, is not asked again.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('lets the splash go when the app could not be loaded', async ({ page }) => {
    await withoutInterstitials(page);
    const bridge = await NativeBridge.install(page, { preferences: ACCEPTED });
    await page.route('**/assets/native_entry-*.js', (route) => route.abort());
    await bridge.open();
    await expect(page.getByRole('alertdialog')).toContainText('The app could not be loaded');
    await bridge.waitForCall('SplashScreen', 'hide');
  });

  test('keeps the license acceptance in the device preferences and nothing in localStorage', async ({
    page,
  }) => {
    const bridge = await launch(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'ACCEPT' }).click();
    await expect(dialog).toHaveCount(0);
    const set = await bridge.waitForCall('Preferences', 'set');
    expect(set.options).toEqual({ key: 'licenseAgreementAccepted', value: 'true' });
    expect(await localStorageKeys(page)).toEqual([]);
    await toMainMenu(page);
    expect(await localStorageKeys(page)).toEqual([]);
  });

  test('declining the agreement closes the app', async ({ page }) => {
    const bridge = await launch(page);
    await page.getByRole('dialog').getByRole('button', { name: 'DECLINE' }).click();
    await bridge.waitForCall('App', 'exitApp');
    expect(await bridge.calls('Preferences', 'set')).toEqual([]);
  });

  test('the qibla page asks the location plugin and keeps the screen awake while shown', async ({
    page,
  }) => {
    const bridge = await launch(page, { preferences: ACCEPTED });
    await toMainMenu(page);
    await page.getByRole('button', { name: 'Qibla', exact: true }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.qibla);
    await bridge.waitForCall('Geolocation', 'checkPermissions');
    const position = await bridge.waitForCall('Geolocation', 'getCurrentPosition');
    expect(position.options).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
    await bridge.waitForCall('KeepAwake', 'keepAwake');
    await bridge.waitForCall('ScreenOrientation', 'lock');
    expect(await bridge.calls('KeepAwake', 'allowSleep')).toEqual([]);

    await bridge.emit('App', 'backButton', { canGoBack: true });
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
    await bridge.waitForCall('KeepAwake', 'allowSleep');
  });

  test('shows the location service being off, and asks for no position', async ({ page }) => {
    const bridge = await launch(page, {
      preferences: ACCEPTED,
      answers: {
        'Geolocation.checkPermissions': {
          error: { message: 'Location services are not enabled.', code: 'OS-PLUG-GLOC-0007' },
        },
      },
    });
    await toMainMenu(page);
    await page.getByRole('button', { name: 'Qibla', exact: true }).click();
    await expect(page.getByText('Location services are disabled.')).toBeVisible();
    expect(await bridge.calls('Geolocation', 'getCurrentPosition')).toEqual([]);
  });

  test('asks for the location permission where it may, then for the position', async ({ page }) => {
    const bridge = await launch(page, {
      preferences: ACCEPTED,
      answers: {
        'Geolocation.checkPermissions': { data: { location: 'prompt', coarseLocation: 'prompt' } },
      },
    });
    await toMainMenu(page);
    await page.getByRole('button', { name: 'Qibla', exact: true }).click();
    await bridge.waitForCall('Geolocation', 'getCurrentPosition');
    const [request] = await bridge.calls('Geolocation', 'requestPermissions');
    expect(request?.options).toEqual({ permissions: ['location'] });
    // In the order posted: two calls can share one reading of the page's coarse clock.
    const order = (await bridge.calls('Geolocation')).map((c) => c.methodName);
    expect(order.indexOf('requestPermissions')).toBeLessThan(order.indexOf('getCurrentPosition'));
  });

  test('a position the phone cannot find shows location as off, with a retry', async ({ page }) => {
    const bridge = await launch(page, {
      preferences: ACCEPTED,
      answers: {
        // What Android answers when the user will not switch the device's location on.
        'Geolocation.getCurrentPosition': {
          error: { message: 'Request to enable location was denied.', code: 'OS-PLUG-GLOC-0009' },
        },
      },
    });
    await toMainMenu(page);
    await page.getByRole('button', { name: 'Qibla', exact: true }).click();
    await expect(page.getByText('Location services are disabled.')).toBeVisible();
    await bridge.answer('Geolocation.getCurrentPosition', {
      data: { timestamp: 0, coords: { latitude: 52.52, longitude: 13.405 } },
    });
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect
      .poll(async () => (await bridge.calls('Geolocation', 'getCurrentPosition')).length)
      .toBe(2);
    // The position is in: the location panel has given way to the compass (whose own panels,
    // with no sensor in this browser, are not this test's business).
    await expect(page.getByText('Location error')).toHaveCount(0);
    await expect(page.getByText('Location services are disabled.')).toHaveCount(0);
  });

  test("a permission refused for good sends the user to the app's settings", async ({ page }) => {
    const bridge = await launch(page, {
      preferences: ACCEPTED,
      answers: {
        'Geolocation.checkPermissions': { data: { location: 'denied', coarseLocation: 'denied' } },
        'Geolocation.requestPermissions': {
          data: { location: 'denied', coarseLocation: 'denied' },
        },
        'Geolocation.getCurrentPosition': {
          error: { message: 'Location permission request was denied.', code: 'OS-PLUG-GLOC-0003' },
        },
      },
    });
    await toMainMenu(page);
    await page.getByRole('button', { name: 'Qibla', exact: true }).click();
    await page.getByRole('button', { name: 'GO TO APP SETTINGS' }).click();
    const open = await bridge.waitForCall('NativeSettings', 'open');
    expect(open.options).toEqual({ optionAndroid: 'application_details', optionIOS: 'app' });
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
    // The system's page is there: the browser's help page is not shown.
    await settled(page);
    await expect(page.getByRole('region', { name: 'Location settings help page' })).toHaveCount(0);
  });

  test("the player's pictures are files of the cache directory, read back for the session", async ({
    page,
  }) => {
    const bridge = await launch(page, { preferences: ACCEPTED });
    await toMainMenu(page);
    await page.getByRole('button', { name: 'Recitations', exact: true }).click();
    const region = page.getByRole('region', { name: 'Audio player page' });
    await region.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(region.getByRole('img', { name: 'Track artwork' })).toBeVisible();
    const cache = '/data/user/0/com.tavrenholt.sarvendi/cache';
    await expect
      .poll(async () => Object.keys(await bridge.files()))
      .toEqual(expect.arrayContaining([`${cache}/music.png`]));
    const written = Object.keys(await bridge.files());
    const picture = written.find((path) => path !== `${cache}/music.png`);
    expect(picture).toMatch(new RegExp(`^${cache}/image[^/]+\\.jpg$`));
    // The fallback icon is a PNG, whole.
    const icon = Buffer.from((await bridge.files())[`${cache}/music.png`]!, 'base64');
    expect([...icon.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // What the session shows is read back from the file written.
    await expect
      .poll(async () =>
        (await bridge.calls('Filesystem', 'readFile')).map((c) => c.options['path']),
      )
      .toContain(picture);
  });

  test('the app going to the background and back is a return to the foreground', async ({
    page,
  }) => {
    const pings: URL[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/v3/ping/')) pings.push(url);
    });
    const bridge = await launch(page, { preferences: ACCEPTED });
    await expect.poll(() => pings.length).toBe(1);
    expect(pings[0]!.searchParams.get('f')).toBe('0');
    await bridge.emitWhenListened('App', 'appStateChange', { isActive: false });
    await bridge.emit('App', 'appStateChange', { isActive: true });
    await expect.poll(() => pings.length).toBe(2);
    expect(pings[1]!.searchParams.get('f')).toBe('1');
  });

  test('a link the system opens the app with opens its page', async ({ page }) => {
    const bridge = await launch(page, { preferences: ACCEPTED });
    await expect(page.getByRole('button', { name: 'Begin' })).toBeVisible();
    await bridge.emitWhenListened('App', 'appUrlOpen', {
      url: `orvantaV3:/${ROUTES.qibla}`,
    });
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.qibla);
    // Not one of the app's links: nothing moves.
    await bridge.emit('App', 'appUrlOpen', { url: `https://example.com${ROUTES.fatiha}` });
    await bridge.emit('App', 'appUrlOpen', { url: 42 });
    await settled(page);
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.qibla);
  });

  test('a launch by a link opens its page', async ({ page }) => {
    await launch(page, {
      preferences: ACCEPTED,
      answers: { 'App.getLaunchUrl': { data: { url: `orvantav3:/${ROUTES.mainDashboard}` } } },
    });
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
  });

  test('a launch link that also comes as the kept open event opens its page once', async ({
    page,
  }) => {
    const link = `orvantav3:/${ROUTES.mainDashboard}`;
    const bridge = await launch(page, {
      preferences: ACCEPTED,
      answers: { 'App.getLaunchUrl': { data: { url: link } } },
    });
    // The shell keeps the launch's open event for the first listener, on Android and iOS.
    await bridge.emitWhenListened('App', 'appUrlOpen', { url: link });
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
    await settled(page);
    await bridge.emit('App', 'backButton', { canGoBack: true });
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.startDashboard);
  });

  test('the hardware back button pops a page, and on the first one moves the app behind', async ({
    page,
  }) => {
    const bridge = await launch(page, { preferences: ACCEPTED });
    await toMainMenu(page);
    await bridge.emit('App', 'backButton', { canGoBack: true });
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.startDashboard);
    expect(await bridge.calls('App', 'minimizeApp')).toEqual([]);
    await settled(page);
    await bridge.emit('App', 'backButton', { canGoBack: false });
    await bridge.waitForCall('App', 'minimizeApp');
    // The activity is not finished: what plays goes on, and the app is there when the user returns.
    expect(await bridge.calls('App', 'exitApp')).toEqual([]);
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.startDashboard);
  });

  test('outside links go to the URL launcher, asked first', async ({ page }) => {
    const bridge = await launch(page, { preferences: ACCEPTED });
    await pressDeveloperPage(page);
    const opened = await bridge.waitForCall('AppLauncher', 'openUrl');
    const asked = await bridge.calls('AppLauncher', 'canOpenUrl');
    expect(asked.map((c) => c.options)).toEqual([{ url: BUILDER_PAGE }]);
    expect(opened.options).toEqual({ url: BUILDER_PAGE });
    expect(asked[0]!.at).toBeLessThanOrEqual(opened.at);
    // The app stays where it was.
    await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
  });

  test('a link the launcher cannot open is not opened', async ({ page }) => {
    const bridge = await launch(page, { preferences: ACCEPTED });
    // Answered so from now on, as a device without an app for the link.
    await bridge.answer('AppLauncher.canOpenUrl', { data: { value: false } });
    await pressDeveloperPage(page);
    await bridge.waitForCall('AppLauncher', 'canOpenUrl');
    await settled(page);
    expect(await bridge.calls('AppLauncher', 'openUrl')).toEqual([]);
  });
});

/** The last call made to the ads plugin's banner. */
async function lastBannerCall(bridge: NativeBridge): Promise<string | undefined> {
  const calls = await bridge.calls('AdMob');
  return calls.filter((c) => c.methodName.includes('Banner')).at(-1)?.methodName;
}

test.describe('the outside services in the native shell', () => {
  test('the ad SDK starts once, after the consent step, and the form is shown when due', async ({
    page,
  }) => {
    const bridge = await launch(page, {
      preferences: ACCEPTED,
      answers: {
        'AdMob.requestConsentInfo': {
          data: { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false },
        },
        'AdMob.showConsentForm': { data: { status: 'OBTAINED', canRequestAds: true } },
      },
    });
    await bridge.waitForCall('AdMob', 'initialize');
    await bridge.waitForCall('AdMob', 'showConsentForm');
    await toMainMenu(page);
    await page.getByRole('button', { name: 'Al-Fatiha', exact: true }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.fatiha);
    await settled(page);

    const [device] = await bridge.calls('Device', 'getInfo');
    const [deleted] = await bridge.calls('ConsentStorage', 'deleteTcString');
    const [asked] = await bridge.calls('AdMob', 'requestConsentInfo');
    const initialized = await bridge.calls('AdMob', 'initialize');
    expect(initialized).toHaveLength(1);
    expect(device!.at).toBeLessThanOrEqual(deleted!.at);
    expect(deleted!.at).toBeLessThanOrEqual(asked!.at);
    expect(asked!.at).toBeLessThanOrEqual(initialized[0]!.at);
    // The default request: no debug geography, no test devices.
    expect(asked!.options).toEqual({});
    expect(await bridge.calls('AdMob', 'showConsentForm')).toHaveLength(1);
  });

  test('an interstitial holds the move until the SDK tells that it was dismissed', async ({
    page,
  }) => {
    // The event service lets interstitials be shown.
    await page.route(`${EVENT_SERVICE}/**`, (route) =>
      route.fulfill({ json: { isEnabled: true }, headers: { 'access-control-allow-origin': '*' } }),
    );
    const bridge = await NativeBridge.install(page, { preferences: ACCEPTED });
    await bridge.open();
    const prepared = await bridge.waitForCall('AdMob', 'prepareInterstitial');
    await page.getByRole('button', { name: 'Begin' }).click();
    const shown = await bridge.waitForCall('AdMob', 'showInterstitial');
    expect(shown.options).toEqual(prepared.options);
    await settled(page);
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.startDashboard);

    await bridge.emit('AdMob', 'interstitialAdShowed', {});
    const impression = await bridge.waitForCall(
      'AnalyticsAgent',
      'logEvent',
      (c) => c.options['name'] === 'v3-imp-interstitial-ad',
    );
    expect(impression.options['params']).toEqual({ name: 'adMobInterstitial' });
    await bridge.emit('AdMob', 'interstitialAdDismissed', {});
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
    // The next one is asked for at once.
    await expect
      .poll(async () => (await bridge.calls('AdMob', 'prepareInterstitial')).length)
      .toBe(2);
  });

  test('the banner overlay lies over the slot of a page and is hidden on the about page', async ({
    page,
  }) => {
    const bridge = await launch(page, { preferences: ACCEPTED });
    await toMainMenu(page);
    const shown = await bridge.waitForCall('AdMob', 'showBanner');
    // Over the 320 x 50 box the page keeps: its bottom is the overlay's bottom margin.
    const box = await page
      .locator(`[data-route="${ROUTES.mainDashboard}"] [data-testid="banner-view"]`)
      .boundingBox();
    const height = page.viewportSize()!.height;
    expect(box).toMatchObject({ width: 320, height: 50 });
    expect(shown.options).toEqual({
      adId: expect.stringMatching(/^ca-app-pub-\d{16}\/\d{10}$/),
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
      margin: Math.round(height - box!.y - box!.height),
    });
    await bridge.emit('AdMob', 'bannerAdLoaded', {});
    await bridge.emit('AdMob', 'bannerAdImpression', {});
    const impression = await bridge.waitForCall(
      'AnalyticsAgent',
      'logEvent',
      (c) => c.options['name'] === 'v3-imp-banner-ad',
    );
    expect(impression.options['params']).toEqual({ name: 'adMobBanner' });

    // A visit of a framed page asks the network for one banner, through the loading of its page,
    // and the old one is removed first (a second show over a live view never answers on Android).
    const before = (await bridge.calls('AdMob')).length;
    await page.getByRole('button', { name: 'Al-Fatiha', exact: true }).click();
    await expect(topRoute(page).locator('iframe').contentFrame().locator('body')).toBeVisible();
    await settled(page);
    const visit = (await bridge.calls('AdMob')).slice(before).map((c) => c.methodName);
    expect(visit.filter((m) => m === 'showBanner')).toHaveLength(1);
    expect(visit.slice(-2)).toEqual(['removeBanner', 'showBanner']);
    await page
      .getByRole('region', { name: 'Web view page' })
      .getByRole('button', { name: 'About', exact: true })
      .click();
    await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
    // The overlay is hidden while the about page is shown, and no banner is asked for.
    await expect.poll(() => lastBannerCall(bridge)).toBe('hideBanner');
    await settled(page);
    expect(await lastBannerCall(bridge)).toBe('hideBanner');
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.fatiha);
    // Back on a page with a slot: the same banner is shown again.
    await expect.poll(() => lastBannerCall(bridge)).toBe('resumeBanner');
  });

  test("the player shows the track's title and artwork in the media session", async ({ page }) => {
    const bridge = await launch(page, { preferences: ACCEPTED });
    await toMainMenu(page);
    await page.getByRole('button', { name: 'Recitations', exact: true }).click();
    const region = page.getByRole('region', { name: 'Audio player page' });
    await region.getByRole('button', { name: 'Play', exact: true }).click();
    // The fallback picture, written to its file and read back for the notification.
    const iconPath = '/data/user/0/com.tavrenholt.sarvendi/cache/music.png';
    await expect.poll(async () => Object.keys(await bridge.files())).toContain(iconPath);
    const icon = (await bridge.files())[iconPath];
    const metadata = await bridge.waitForCall(
      'MediaSession',
      'setMetadata',
      (c) =>
        JSON.stringify(c.options['artwork']) ===
        JSON.stringify([{ src: `data:image/png;base64,${icon}` }]),
    );
    const title = String(metadata.options['title']);
    await expect(region.getByRole('heading', { name: title, exact: true })).toBeVisible();
    // The registered buttons do not press themselves: the track plays on.
    const lastState = async () =>
      (await bridge.calls('MediaSession', 'setPlaybackState')).at(-1)?.options['playbackState'];
    await expect.poll(lastState).toBe('playing');
    await settled(page);
    expect(await lastState()).toBe('playing');
    const buttons = await bridge.calls('MediaSession', 'setActionHandler');
    expect(buttons.map((c) => c.options['action'])).toEqual([
      'previoustrack',
      'play',
      'pause',
      'stop',
      'nexttrack',
      'seekto',
    ]);
  });

  test('the analytics agent gets its settings in order, then the launch event', async ({
    page,
  }) => {
    const bridge = await launch(page, { preferences: ACCEPTED });
    await bridge.waitForCall('AnalyticsAgent', 'logEvent');
    const calls = (await bridge.calls('AnalyticsAgent')).filter(
      (c) => c.methodName !== 'addListener',
    );
    expect(calls.map((c) => [c.methodName, c.options])).toEqual([
      ['build', { androidKey: 'SRVNDQ7K2M9XW4T8B3PA', iosKey: 'SRVNDR5J8N2YV6C1H7QE' }],
      ['setReportLocation', { value: false }],
      ['setIncludeBackgroundSessionsInMetrics', { value: false }],
      ['setDataSaleOptOut', { value: true }],
      ['setUserId', { value: '4127305' }],
      ['setVersionName', { value: '2.77.10' }],
      [
        'logEvent',
        {
          name: 'v3-app-launch',
          params: {
            builderVersion: '2.77.10',
            packageName: 'com.tavrenholt.sarvendi',
            projectId: '4127305',
          },
        },
      ],
    ]);
  });

  test('crash reporting starts the native SDK with native crash reports', async ({ page }) => {
    const bridge = await launch(page, { preferences: ACCEPTED });
    const init = await bridge.waitForCall('SentryCapacitor', 'initNativeSdk');
    // The SDK starts its native side only when native reports are on; the switches themselves
    // stay in the page.
    expect(init.options['options']).toMatchObject({
      dsn: 'https://4f6d2a9c1e8b47d3a5c0f7e2b9d1c6a8@o4127305.ingest.sentry.io/4127305',
      release: 'com.tavrenholt.sarvendi+1.0.0+1003@2.77.10',
      sampleRate: 0.1,
    });
    await expect(page.getByRole('button', { name: 'Begin' })).toBeVisible();
  });
});

test.describe('the agreement comes first, in the native shell', () => {
  const QIBLA_LINK = `orvantav3:/${ROUTES.qibla}`;

  test('a launch link on a fresh install waits for ACCEPT, and then opens its page', async ({
    page,
  }) => {
    const bridge = await launch(page, {
      answers: { 'App.getLaunchUrl': { data: { url: QIBLA_LINK } } },
    });
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await bridge.waitForCall('App', 'getLaunchUrl');
    await settled(page);
    await expect(page.locator(`[data-route="${ROUTES.qibla}"]`)).toHaveCount(0);
    // Nothing outside has started: no ads, no consent form, no location prompt.
    for (const [plugin, method] of [
      ['AdMob', 'requestConsentInfo'],
      ['AdMob', 'initialize'],
      ['AdMob', 'prepareInterstitial'],
      ['Geolocation', 'requestPermissions'],
      ['Geolocation', 'getCurrentPosition'],
    ] as const) {
      expect(await bridge.calls(plugin, method), `${plugin}.${method}`).toEqual([]);
    }

    await dialog.getByRole('button', { name: 'ACCEPT' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.qibla);
    await bridge.waitForCall('AdMob', 'initialize');
    await bridge.waitForCall('Geolocation', 'getCurrentPosition');
  });

  test('DECLINE drops a link that came meanwhile and really closes the app', async ({ page }) => {
    const bridge = await launch(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await bridge.emitWhenListened('App', 'appUrlOpen', { url: QIBLA_LINK });
    await dialog.getByRole('button', { name: 'DECLINE' }).click();
    await bridge.waitForCall('App', 'exitApp');
    await settled(page);
    await expect(page.locator(`[data-route="${ROUTES.qibla}"]`)).toHaveCount(0);
    expect(await bridge.calls('Geolocation', 'getCurrentPosition')).toEqual([]);
    expect(await bridge.calls('AdMob', 'initialize')).toEqual([]);
  });
});

test.describe('a refused location in the native shell', () => {
  test('asks for no position after the refusal; TRY AGAIN asks again, and the settings are offered', async ({
    page,
  }) => {
    const prompt = { data: { location: 'prompt', coarseLocation: 'prompt' } };
    const bridge = await launch(page, {
      preferences: ACCEPTED,
      answers: {
        'Geolocation.checkPermissions': prompt,
        // What Android answers after a first refusal: it may still ask once more.
        'Geolocation.requestPermissions': {
          data: { location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' },
        },
      },
    });
    await toMainMenu(page);
    await page.getByRole('button', { name: 'Qibla', exact: true }).click();
    const panel = page.getByRole('group', { name: 'Location error' });
    await expect(panel).toContainText('Location permissions are denied');
    await settled(page);
    // A position asked for now would make the plugin ask the system again.
    expect(await bridge.calls('Geolocation', 'getCurrentPosition')).toEqual([]);
    expect(await bridge.calls('Geolocation', 'requestPermissions')).toHaveLength(1);

    await panel.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect
      .poll(async () => (await bridge.calls('Geolocation', 'requestPermissions')).length)
      .toBe(2);
    await settled(page);
    expect(await bridge.calls('Geolocation', 'getCurrentPosition')).toEqual([]);

    await panel.getByRole('button', { name: 'GO TO APP SETTINGS' }).click();
    await bridge.waitForCall('NativeSettings', 'open');
  });
});

test.describe('a banner that loads late, in the iOS shell', () => {
  test('is hidden when its load event comes on a page without a banner, and only then replaced', async ({
    page,
  }) => {
    // The iOS plugin hides or removes its view only once the ad is in it.
    const bridge = await launch(page, { platform: 'ios', preferences: ACCEPTED });
    await toMainMenu(page);
    await bridge.waitForCall('AdMob', 'showBanner');
    await page.getByRole('button', { name: 'Al-Fatiha', exact: true }).click();
    await page
      .getByRole('region', { name: 'Web view page' })
      .getByRole('button', { name: 'About', exact: true })
      .click();
    await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
    await expect.poll(() => lastBannerCall(bridge)).toBe('hideBanner');
    await settled(page);
    const hides = (await bridge.calls('AdMob', 'hideBanner')).length;

    await bridge.emit('AdMob', 'bannerAdLoaded', {});
    await expect
      .poll(async () => (await bridge.calls('AdMob', 'hideBanner')).length)
      .toBe(hides + 1);
    expect(await lastBannerCall(bridge)).toBe('hideBanner');
    // The pages passed on the way asked for no banner of their own while the first one loaded:
    // the plugin would have put its late view on the screen, over whichever came after it.
    expect(await bridge.calls('AdMob', 'showBanner')).toHaveLength(1);

    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.fatiha);
    await expect.poll(() => lastBannerCall(bridge)).toBe('showBanner');
    const calls = (await bridge.calls('AdMob')).map((c) => c.methodName);
    expect(calls.slice(-2)).toEqual(['removeBanner', 'showBanner']);
  });
});
