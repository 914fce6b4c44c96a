import { expect, test, type Page, type Request } from '@playwright/test';
import { debugLines, EVENT_SERVICE, openApp, openMainMenu, ROUTES, settled, topRoute } from './app';
import { answerPushSdk, PUSH_CDN } from './push_sdk';

/** The ingest host of the published build's crash-report DSN (its account setting's default). */
const CRASH_INGEST = 'https://o4127305.ingest.sentry.io';
const RELEASE = 'com.tavrenholt.sarvendi+1.0.0+1003@2.77.10';

interface CrashEvent {
  readonly release?: string;
  readonly user?: { readonly id?: string };
  readonly tags?: Record<string, string>;
  readonly exception?: {
    readonly values?: readonly {
      readonly value?: string;
      readonly mechanism?: { readonly handled?: boolean };
    }[];
  };
  readonly breadcrumbs?: readonly { readonly category?: string; readonly data?: object }[];
}

/** The error events among the envelope's items (it may carry sessions too). */
function errorEvents(request: Request): CrashEvent[] {
  const lines = (request.postData() ?? '').split('\n');
  const events: CrashEvent[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i]!) as { type?: string };
    if (header.type === 'event') events.push(JSON.parse(lines[i + 1]!) as CrashEvent);
  }
  return events;
}

/**
 * Answers the crash-report service and collects the error events it is sent. One error event in
 * ten is sent: the page's random numbers are made to fall below that share.
 */
async function crashReports(page: Page): Promise<CrashEvent[]> {
  await page.addInitScript(() => {
    let next = 0;
    Math.random = () => (next = (next + 0.0137) % 0.09);
  });
  const events: CrashEvent[] = [];
  await page.route(`${CRASH_INGEST}/**`, async (route) => {
    if (route.request().url().includes('/envelope/')) events.push(...errorEvents(route.request()));
    await route.fulfill({ json: {}, headers: { 'access-control-allow-origin': '*' } });
  });
  return events;
}

const throwUncaught = (page: Page, message: string) =>
  page.evaluate((text) => {
    setTimeout(() => {
      throw new Error(text);
    }, 0);
  }, message);

const withMessage = (events: CrashEvent[], message: string) =>
  events.find((event) => event.exception?.values?.some((value) => value.value === message));

test.describe('crash reports', () => {
  test('an uncaught error reaches the service with the release, the user and the tags', async ({
    page,
  }) => {
    const events = await crashReports(page);
    await openMainMenu(page);
    await throwUncaught(page, 'Thrown on the main menu');
    await expect.poll(() => withMessage(events, 'Thrown on the main menu')).toBeDefined();
    const event = withMessage(events, 'Thrown on the main menu')!;
    expect(event.release).toBe(RELEASE);
    expect(event.user?.id).toBe('4127305');
    expect(event.tags).toMatchObject({
      builderVersion: '2.77.10',
      appId: 'com.tavrenholt.sarvendi',
      appVersion: '1.0.0',
      versionCode: '1003',
    });
    expect(event.exception?.values?.[0]?.mechanism?.handled).toBe(false);
    // The page moves before the error, from the navigator's observer.
    expect(event.breadcrumbs?.filter((crumb) => crumb.category === 'navigation')).toContainEqual(
      expect.objectContaining({ data: expect.objectContaining({ to: ROUTES.mainDashboard }) }),
    );
  });

  test('an error thrown before the SDK has loaded is held and sent once it runs', async ({
    page,
  }) => {
    const events = await crashReports(page);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route('**/assets/sentry_sdk-*.js', async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await openApp(page);
    // The SDK is asked for once the first screen is up, and kept waiting.
    await expect.poll(() => asked).toBe(true);
    await throwUncaught(page, 'Thrown while the SDK was loading');
    // The app runs on meanwhile.
    await page.getByRole('button', { name: 'Begin' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
    expect(events).toEqual([]);

    release();
    await expect.poll(() => withMessage(events, 'Thrown while the SDK was loading')).toBeDefined();
    const event = withMessage(events, 'Thrown while the SDK was loading')!;
    expect(event.release).toBe(RELEASE);
    expect(event.user?.id).toBe('4127305');
    expect(event.tags?.['versionCode']).toBe('1003');
    expect(event.exception?.values?.[0]?.mechanism?.handled).toBe(false);
  });
});

test.describe('push', () => {
  test('an unreachable push SDK leaves the app working, with one line saying so', async ({
    page,
  }) => {
    await page.route(`${PUSH_CDN}/**`, (route) => route.abort('internetdisconnected'));
    await openMainMenu(page);
    await page.getByRole('button', { name: 'Qibla', exact: true }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.qibla);
    await expect
      .poll(async () => (await debugLines(page)).filter((line) => line.startsWith('Push ')))
      .toEqual(['Push service unavailable: OneSignal script failed to load.']);
  });

  test('a tapped notification with a deep link opens its activity', async ({ page }) => {
    await answerPushSdk(page);
    await openMainMenu(page);
    await page.waitForFunction(() => '__pushInit' in window);
    expect(
      await page.evaluate(() => (window as unknown as { __pushInit: object }).__pushInit),
    ).toMatchObject({ appId: '5b0c6f2e-8d1a-4c3e-9f7b-2a6d4e8c1f03' });
    await page.waitForFunction(() => '__pushPermissionAsked' in window);

    await page.evaluate(() =>
      (window as unknown as { __tapNotification(n: object): void }).__tapNotification({
        additionalData: { path: 'orvantav3://qibla_1686056837_b9775ef219' },
      }),
    );
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.qibla);
    await settled(page);
  });
});

test.describe('the builder event service', () => {
  const APP_UUID = '9d2e4b61-7c3a-4f08-b5e1-6a8c0d2f4e97';
  const LAUNCH = new Date('2026-12-20T10:00:00Z').getTime();

  test('pings at launch, every 30 minutes, and at once on return, flagged once', async ({
    page,
  }) => {
    await page.clock.install({ time: LAUNCH });
    const pings: string[] = [];
    const requested: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(`${EVENT_SERVICE}/v3/ping/`)) requested.push(request.url());
    });
    await openApp(page);
    // Routes added later answer first: this one records the pings too.
    await page.route(`${EVENT_SERVICE}/**`, (route) => {
      pings.push(route.request().url());
      return route.fulfill({
        json: { isEnabled: false },
        headers: { 'access-control-allow-origin': '*' },
      });
    });
    // The debug log of a release build names the address without its query.
    expect(await debugLines(page)).toContain(`Ping url -> ${EVENT_SERVICE}/v3/ping/?[redacted]`);
    const first = requested[0]!;
    expect(first).toMatch(
      new RegExp(`^${EVENT_SERVICE}/v3/ping/\\?_v=3&a=${APP_UUID}&l=1&f=0&_cb=\\d+$`),
    );
    // Stamped with the page's own clock, between the launch and now.
    const sentAt = Number(new URL(first).searchParams.get('_cb'));
    expect(sentAt).toBeGreaterThanOrEqual(LAUNCH);
    expect(sentAt).toBeLessThanOrEqual(await page.evaluate(() => Date.now()));

    // The next ping is due 30 minutes after an answer has been read.
    const answered = (count: number) =>
      expect
        .poll(async () => (await debugLines(page)).filter((l) => l === '{"isEnabled":false}'))
        .toHaveLength(count);
    await answered(1);
    await page.clock.fastForward('30:00');
    await expect.poll(() => pings.length).toBe(1);
    expect(pings[0]).toContain('&l=0&f=0&');

    // Away to the background and back: the ping on return says so; the next does not.
    await page.evaluate(() => {
      window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
      window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
    });
    await expect.poll(() => pings.length).toBe(2);
    expect(pings[1]).toContain('&l=0&f=1&');
    await answered(3);
    await page.clock.fastForward('30:00');
    await expect.poll(() => pings.length).toBe(3);
    expect(pings[2]).toContain('&l=0&f=0&');
  });
});
