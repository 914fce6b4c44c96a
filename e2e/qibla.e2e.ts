import { expect, test, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { qiblaBearing } from '../src/qibla_activity/qibla_bearing';
import { magneticDeclination } from '../src/qibla_activity/true_north';
import {
  COMPASS_PERMISSIONS,
  enableOrientationSensors,
  setAlpha,
} from '../tools/orientation_sensors.mjs';
import { inAnyLanguage, messagesIn, openMainMenu, ROUTES, settled, topRoute } from './app';

const LONDON = { latitude: 51.5074, longitude: -0.1278 };
const CAPE_TOWN = { latitude: -33.9249, longitude: 18.4241 };
const CALIBRATED_KEY = 'sarvendi.prefs.initialCalibrationCompleted';

const whole = (degrees: number): number => Math.round(degrees) % 360;
const normal = (degrees: number): number => ((degrees % 360) + 360) % 360;

/**
 * Emulates the device's orientation sensors for the page (before it loads); the returned function
 * turns the device so that `deviceorientationabsolute` fires with that alpha, once the page's
 * compass listens: a reading sent before that would be lost, and the compass would then take the
 * silence for a missing sensor.
 */
async function emulateSensors(page: Page): Promise<(alpha: number) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await enableOrientationSensors(cdp);
  await page.addInitScript(() => {
    const seen = { count: 0, listening: 0 };
    (window as unknown as { orientationEvents: typeof seen }).orientationEvents = seen;
    const count = (): void => {
      seen.count++;
    };
    const add = window.addEventListener.bind(window);
    const remove = window.removeEventListener.bind(window);
    // The app's own listeners of the sensor, as they come and go.
    window.addEventListener = ((type: string, ...rest: [EventListener]) => {
      if (type === 'deviceorientationabsolute') seen.listening++;
      add(type, ...rest);
    }) as typeof window.addEventListener;
    window.removeEventListener = ((type: string, ...rest: [EventListener]) => {
      if (type === 'deviceorientationabsolute') seen.listening--;
      remove(type, ...rest);
    }) as typeof window.removeEventListener;
    add('deviceorientationabsolute', count);
  });
  return async (alpha) => {
    await expect.poll(() => orientationEvents(page, 'listening')).toBeGreaterThan(0);
    const before = await orientationEvents(page, 'count').catch(() => 0);
    await setAlpha(cdp, alpha);
    // The reading has reached the page once its event has fired.
    await expect.poll(() => orientationEvents(page, 'count')).toBeGreaterThan(before);
  };
}

/** The orientation events the page has had, or the app's listeners of them now. */
function orientationEvents(page: Page, what: 'count' | 'listening'): Promise<number> {
  return page.evaluate(
    (key) =>
      (window as unknown as { orientationEvents?: Record<string, number> }).orientationEvents?.[
        key
      ] ?? 0,
    what,
  );
}

/**
 * A browser like Safari: orientation events without an absolute one, carrying the compass heading
 * and accuracy, and the orientation permission asked for only from a tap; with `answerLater`
 * the user answers when the test says so. Counts the page's orientation listeners.
 */
async function likeSafari(page: Page, { answerLater = false } = {}) {
  // Emulated sensors that never read keep Chromium from sending its own events.
  await emulateSensors(page);
  await page.addInitScript((later) => {
    delete (Window.prototype as { ondeviceorientationabsolute?: unknown })
      .ondeviceorientationabsolute;
    delete (window as { ondeviceorientationabsolute?: unknown }).ondeviceorientationabsolute;
    const probe = { answers: [] as ((state: string) => void)[], listeners: 0 };
    (window as unknown as { probe: typeof probe }).probe = probe;
    const add = window.addEventListener.bind(window);
    window.addEventListener = ((type: string, ...rest: [EventListener]) => {
      if (type === 'deviceorientation') probe.listeners++;
      add(type, ...rest);
    }) as typeof window.addEventListener;
    (
      DeviceOrientationEvent as unknown as { requestPermission: () => Promise<string> }
    ).requestPermission = () => {
      if ((window.event as Event | undefined)?.type !== 'click') {
        return Promise.reject(new DOMException('Requires a user gesture', 'NotAllowedError'));
      }
      return later
        ? new Promise((resolve) => probe.answers.push(resolve))
        : Promise.resolve('granted');
    };
  }, answerLater);
  type Probe = { probe: { answers: ((state: string) => void)[]; listeners: number } };
  return {
    send: (heading: number, accuracy: number) =>
      page.evaluate(
        ([h, a]) => {
          const event = new DeviceOrientationEvent('deviceorientation', {
            alpha: 0,
            absolute: false,
          });
          Object.defineProperties(event, {
            webkitCompassHeading: { value: h },
            webkitCompassAccuracy: { value: a },
          });
          window.dispatchEvent(event);
        },
        [heading, accuracy],
      ),
    grant: () =>
      page.evaluate(() => {
        for (const answer of (window as unknown as Probe).probe.answers) answer('granted');
      }),
    listeners: () => page.evaluate(() => (window as unknown as Probe).probe.listeners),
  };
}

async function place(context: BrowserContext, where: { latitude: number; longitude: number }) {
  await context.grantPermissions(COMPASS_PERMISSIONS);
  await context.setGeolocation(where);
}

/** Starts as a user who has calibrated the compass before. */
async function calibratedBefore(page: Page): Promise<void> {
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), CALIBRATED_KEY);
}

async function openQibla(page: Page) {
  await openMainMenu(page);
  await page.getByRole('button', { name: 'Qibla', exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.qibla);
  return page.getByRole('region', { name: inAnyLanguage('Qibla page') });
}

/** The PermissionStatus objects the page's heap holds after a full garbage collection. */
async function permissionStatuses(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: 'PermissionStatus.prototype',
  });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: result.objectId ?? '',
  });
  const { result: count } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId ?? '',
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  // The array found holds the objects: let it go before the next count.
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId ?? '' });
  return count.value as number;
}

/** How far the dial is turned clockwise, in degrees (−180, 180], once it has stopped turning. */
async function dialDegrees(page: Page): Promise<number> {
  await settled(page);
  return page.getByTestId('dial').evaluate((element) => {
    const matrix = new DOMMatrix(getComputedStyle(element).transform);
    return (Math.atan2(matrix.b, matrix.a) * 180) / Math.PI;
  });
}

async function centre(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The magnetic alpha that makes the phone's true heading `heading` at a place, today. */
function alphaFor(heading: number, where: { latitude: number; longitude: number }): number {
  const declination = magneticDeclination(where.latitude, where.longitude, new Date());
  return normal(360 - (heading - declination));
}

test.describe('qibla compass', () => {
  test('first use: the calibration dialog; a tap outside does not confirm it, "Finish" does', async ({
    page,
    context,
  }) => {
    await place(context, LONDON);
    const turn = await emulateSensors(page);
    await openQibla(page);
    const compass = page.getByRole('img', { name: /^Qibla 119° from true north$/ });
    await expect(compass).toBeVisible();
    await turn(30);
    const dialog = page.getByRole('dialog', { name: 'Initial calibration' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(
      'We suggest you calibrate the compass for a better experience.\nMake a figure 8 motion with your phone, or walk around the area to calibrate your compass.',
    );
    const picture = dialog.locator('img');
    await expect(picture).toHaveAttribute('src', /packages\/qibla_activity\/assets\/blue_2\.png$/);
    expect(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(720);
    // The content area is the screen's height / 2.1.
    const area = await picture.evaluate((image) => image.parentElement!.getBoundingClientRect());
    expect(area.height).toBeCloseTo(844 / 2.1, 0);

    // A tap on the barrier closes the dialog without confirming: the dial stays still.
    await page.mouse.click(8, 420);
    await expect(dialog).toHaveCount(0);
    await turn(60);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(compass).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(key), CALIBRATED_KEY)).toBeNull();

    // Opened again, the page asks again; "Finish" stores the flag and the dial turns from then on.
    await page
      .getByRole('region', { name: 'Qibla page' })
      .getByRole('button', { name: 'Back' })
      .click();
    await page.getByRole('button', { name: 'Qibla', exact: true }).click();
    // The new page's compass follows the sensor once the bearing is shown.
    await expect(
      topRoute(page).getByRole('img', { name: /^Qibla 119° from true north$/ }),
    ).toBeVisible();
    await turn(90);
    await dialog.getByRole('button', { name: 'Finish' }).click();
    await expect(dialog).toHaveCount(0);
    await expect
      .poll(() => page.evaluate((k) => localStorage.getItem(k), CALIBRATED_KEY))
      .toBe('true');
    await turn(100);
    const heading = whole(
      normal(260 + magneticDeclination(LONDON.latitude, LONDON.longitude, new Date())),
    );
    await expect(
      page.getByRole('img', { name: `Qibla 119° from true north, device heading ${heading}°` }),
    ).toBeVisible();
  });

  test('the dial turns to the heading and the Kaaba stands under the ring when the phone points at the qibla', async ({
    page,
    context,
  }) => {
    await place(context, LONDON);
    await calibratedBefore(page);
    const turn = await emulateSensors(page);
    const region = await openQibla(page);
    // Red once the qibla is known.
    await expect(region.getByTestId('pointer')).toHaveCSS('background-color', 'rgb(244, 67, 54)');

    const declination = magneticDeclination(LONDON.latitude, LONDON.longitude, new Date());
    await turn(270); // magnetic heading 90
    const heading = normal(90 + declination);
    await expect(
      region.getByRole('img', {
        name: `Qibla 119° from true north, device heading ${whole(heading)}°`,
      }),
    ).toBeVisible();
    expect(await dialDegrees(page)).toBeCloseTo(-heading, 0);

    const qibla = qiblaBearing(LONDON.latitude, LONDON.longitude);
    await turn(alphaFor(qibla, LONDON));
    await expect(region.getByRole('img', { name: /device heading 119°$/ })).toBeVisible();
    expect(await dialDegrees(page)).toBeCloseTo(-qibla, 0);
    const kaaba = await centre(page, 'kaaba');
    const ring = await centre(page, 'ring');
    expect(Math.hypot(kaaba.x - ring.x, kaaba.y - ring.y)).toBeLessThan(1.5);
  });

  test('tells a blind user which way to turn, at most every 2 s, and vibrates on facing the qibla', async ({
    page,
    context,
  }) => {
    await place(context, LONDON);
    await calibratedBefore(page);
    const turn = await emulateSensors(page);
    await page.addInitScript(() => {
      const vibrations: unknown[] = [];
      (window as unknown as { vibrations: unknown[] }).vibrations = vibrations;
      navigator.vibrate = (pattern) => vibrations.push(pattern) > 0;
    });
    const vibrations = () =>
      page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations);
    await page.clock.install();
    const region = await openQibla(page);
    await expect(region.getByRole('img', { name: /^Qibla 119° from true north$/ })).toBeVisible();
    // Time stands still from here, but for the steps the test takes.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1);
    const guide = region.getByTestId('guide');
    await expect(guide).toHaveAttribute('aria-live', 'polite');

    const qibla = qiblaBearing(LONDON.latitude, LONDON.longitude);
    await turn(alphaFor(qibla - 20, LONDON));
    await expect(guide).toHaveText('Turn right 20°');
    // Within 5°: a vibration at once; the words wait for the 2 s to pass.
    await turn(alphaFor(qibla + 2, LONDON));
    await expect.poll(vibrations).toEqual([60]);
    await expect(region.getByRole('img', { name: /device heading 121°$/ })).toBeVisible();
    await expect(guide).toHaveText('Turn right 20°');
    await page.clock.runFor(2_000);
    await expect(guide).toHaveText('Facing the qibla');
    // Still facing it: no new words and no second vibration.
    await turn(alphaFor(qibla - 1, LONDON));
    await page.clock.runFor(2_000);
    await expect(guide).toHaveText('Facing the qibla');
    // Turned away and back: a second vibration.
    await turn(alphaFor(qibla + 30, LONDON));
    await page.clock.runFor(2_000);
    await expect(guide).toHaveText('Turn left 30°');
    await turn(alphaFor(qibla, LONDON));
    await expect.poll(vibrations).toEqual([60, 60]);
  });

  test('turns magnetic headings to true north: in Cape Town by about 27 degrees', async ({
    page,
    context,
  }) => {
    await place(context, CAPE_TOWN);
    await calibratedBefore(page);
    const turn = await emulateSensors(page);
    const region = await openQibla(page);
    const qibla = whole(qiblaBearing(CAPE_TOWN.latitude, CAPE_TOWN.longitude));
    // The phone points at magnetic north, which is some 27° west of true north here.
    await turn(0);
    const declination = magneticDeclination(CAPE_TOWN.latitude, CAPE_TOWN.longitude, new Date());
    expect(declination).toBeLessThan(-25);
    await expect(
      region.getByRole('img', {
        name: `Qibla ${qibla}° from true north, device heading ${whole(normal(declination))}°`,
      }),
    ).toBeVisible();
    expect(await dialDegrees(page)).toBeCloseTo(-declination, 0);
  });

  test('without a compass sensor: "Compass sensor is unavailable.", and TRY AGAIN keeps the page', async ({
    page,
    context,
  }) => {
    await place(context, LONDON);
    const region = await openQibla(page);
    const panel = region.getByRole('group', { name: 'Compass error' });
    await expect(panel).toContainText('Compass sensor is unavailable.');
    await panel.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(region.getByRole('group', { name: 'Compass error' })).toContainText(
      'Compass sensor is unavailable.',
    );
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.qibla);
  });

  test.describe('location refused for good', () => {
    // A permission list without geolocation: the browser will not ask.
    test.use({ permissions: [] });

    test('the settings panel; CLOSE leaves, GO TO APP SETTINGS shows how to allow it', async ({
      page,
    }) => {
      const region = await openQibla(page);
      const panel = region.getByRole('group');
      await expect(panel.getByRole('button', { name: 'GO TO APP SETTINGS' })).toBeVisible();
      await expect(panel.getByRole('heading')).toHaveCount(0);
      expect(await panel.locator('p').textContent()).toBe(
        "Location permissions are denied. \nYou need to grant location permissions in the app's settings to use Qibla compass.",
      );
      await panel.getByRole('button', { name: 'CLOSE' }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);

      await page.getByRole('button', { name: 'Qibla', exact: true }).click();
      await region.getByRole('button', { name: 'GO TO APP SETTINGS' }).click();
      const help = page.getByRole('region', { name: 'Location settings help page' });
      await expect(help.getByRole('heading', { name: 'Allow location' })).toBeVisible();
      await expect(help).toContainText('Open Permissions or Site settings, then Location.');
      await help.getByRole('button', { name: 'Back' }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
    });
  });

  test.describe('location errors', () => {
    test('a refused prompt: "Location permissions are denied"; TRY AGAIN, now refused for good, offers the settings', async ({
      page,
    }) => {
      // Nothing granted: the browser asks, and the headless browser refuses.
      const region = await openQibla(page);
      const panel = region.getByRole('group', { name: 'Location error' });
      await expect(panel).toContainText('Location permissions are denied');
      await panel.getByRole('button', { name: 'TRY AGAIN' }).click();
      await expect(region.getByRole('button', { name: 'GO TO APP SETTINGS' })).toBeVisible();
      await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.qibla);
    });

    test('no location service: "Location services are disabled."', async ({ page, context }) => {
      await place(context, LONDON);
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => undefined });
      });
      const region = await openQibla(page);
      await expect(region.getByRole('group', { name: 'Location error' })).toContainText(
        'Location services are disabled.',
      );
    });
    test('device location off: "Location services are disabled."; TRY AGAIN once it is on starts the compass', async ({
      page,
      context,
    }) => {
      await place(context, LONDON);
      // With the device's location off the browser has the permission but finds no position.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setGeolocationOverride', {});
      // The panel reads the same before and after a retry: count the browser's answers to know
      // when the retry has had its own.
      await page.addInitScript(() => {
        const scope = window as unknown as { positionAnswers: number };
        scope.positionAnswers = 0;
        const ask = Geolocation.prototype.getCurrentPosition;
        Geolocation.prototype.getCurrentPosition = function (this: Geolocation, ok, fail, options) {
          const count = () => void (scope.positionAnswers += 1);
          ask.call(
            this,
            (position) => (count(), ok(position)),
            (error) => (count(), fail?.(error)),
            options,
          );
        };
      });
      const answers = () =>
        page.evaluate(() => (window as unknown as { positionAnswers: number }).positionAnswers);
      const region = await openQibla(page);
      const panel = region.getByRole('group', { name: 'Location error' });
      await expect(panel).toContainText('Location services are disabled.');
      const before = await answers();
      await panel.getByRole('button', { name: 'TRY AGAIN' }).click();
      await expect.poll(answers).toBe(before + 1);
      await expect(panel).toContainText('Location services are disabled.');
      await context.setGeolocation(LONDON);
      await panel.getByRole('button', { name: 'TRY AGAIN' }).click();
      // The position is in and the compass starts: this browser has no compass sensor.
      await expect(panel).toHaveCount(0);
      await expect(region.getByRole('group', { name: 'Compass error' })).toContainText(
        'Compass sensor is unavailable.',
      );
      await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.qibla);
    });

    test('a position that comes too late: an error panel with TRY AGAIN', async ({
      page,
      context,
    }) => {
      await place(context, LONDON);
      await page.addInitScript(() => {
        Geolocation.prototype.getCurrentPosition = function (_ok, fail) {
          fail?.({ code: 3, message: 'Timeout expired' } as GeolocationPositionError);
        };
      });
      const region = await openQibla(page);
      const panel = region.getByRole('group', { name: 'Location error' });
      await expect(panel).toContainText('Your position could not be found in time.');
      await expect(panel.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
    });

    test('a browser without the Permissions API takes one position fix, however often the compass starts', async ({
      page,
      context,
    }) => {
      await place(context, LONDON);
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'permissions', { get: () => undefined });
        const fixes = { count: 0 };
        (window as unknown as { fixes: typeof fixes }).fixes = fixes;
        const take = Geolocation.prototype.getCurrentPosition;
        Geolocation.prototype.getCurrentPosition = function (...args) {
          fixes.count++;
          return take.apply(this, args);
        };
      });
      const fixes = () =>
        page.evaluate(() => (window as unknown as { fixes: { count: number } }).fixes.count);
      const region = await openQibla(page);
      // No compass sensor here: each TRY AGAIN starts the compass again.
      const panel = region.getByRole('group', { name: 'Compass error' });
      await expect(panel).toContainText('Compass sensor is unavailable.');
      for (let i = 0; i < 2; i++) {
        await panel.getByRole('button', { name: 'TRY AGAIN' }).click();
        await expect(panel).toContainText('Compass sensor is unavailable.');
      }
      expect(await fixes()).toBe(1);
    });
  });

  test.describe('right to left', () => {
    test.use({ locale: 'ar-EG' });

    test("a panel's message is in Arabic, its full stop at its end on the left", async ({
      page,
      context,
    }) => {
      const m = messagesIn('ar-EG');
      await place(context, LONDON);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setGeolocationOverride', {});
      const region = await openQibla(page);
      const message = region.getByRole('group', { name: m.locationErrorTitle }).locator('p');
      await expect(message).toHaveText(m.locationServicesDisabled);
      // Where the last letter and the full stop after it are drawn.
      const [letter, stop] = await message.evaluate((element) => {
        const text = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode()!;
        const length = text.textContent!.length;
        return [length - 2, length - 1].map((at) => {
          const range = document.createRange();
          range.setStart(text, at);
          range.setEnd(text, at + 1);
          return range.getBoundingClientRect().left;
        });
      });
      expect(stop).toBeLessThan(letter!);
    });
  });

  test('two quick taps on ALLOW COMPASS listen once: one poor reading opens the dialog, not the notice too', async ({
    page,
    context,
  }) => {
    await place(context, LONDON);
    await calibratedBefore(page);
    const safari = await likeSafari(page, { answerLater: true });
    const region = await openQibla(page);
    const allow = region.getByRole('button', { name: 'ALLOW COMPASS' });
    await allow.click();
    await allow.click();
    await safari.grant();
    await expect(allow).toHaveCount(0);
    await safari.send(40, 30);
    await expect(page.getByRole('dialog', { name: 'Bad accuracy' })).toBeVisible();
    await expect(region.getByRole('status')).toHaveCount(0);
    expect(await safari.listeners()).toBe(1);
  });

  test('a compass that reports its accuracy (Safari): asked for from a tap, warns once of poor accuracy', async ({
    page,
    context,
  }) => {
    await place(context, LONDON);
    await calibratedBefore(page);
    const { send } = await likeSafari(page);
    const region = await openQibla(page);
    await expect(region.getByText('The compass needs your permission.')).toBeVisible();
    await region.getByRole('button', { name: 'ALLOW COMPASS' }).click();
    await expect(region.getByRole('button', { name: 'ALLOW COMPASS' })).toHaveCount(0);

    const declination = magneticDeclination(LONDON.latitude, LONDON.longitude, new Date());
    await send(40, 30);
    const warning = page.getByRole('dialog', { name: 'Bad accuracy' });
    await expect(warning).toContainText(
      'Calibration error of your device is more than 15°. Make a figure 8 motion with your phone, or walk around the area to calibrate your compass.',
    );
    await warning.getByRole('button', { name: 'OK' }).click();
    await expect(warning).toHaveCount(0);
    await send(50, 20);
    await expect(region.getByRole('status')).toHaveText(
      'Calibration error of your device is more than 15°.',
    );
    await expect(
      region.getByRole('img', { name: new RegExp(`device heading ${whole(50 + declination)}°$`) }),
    ).toBeVisible();
    expect(await dialDegrees(page)).toBeCloseTo(-(50 + declination), 0);
    // Good again: the notice goes; poor again: no second dialog.
    await send(60, 5);
    await expect(region.getByRole('status')).toHaveCount(0);
    await send(70, 40);
    await expect(region.getByRole('status')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a closed page leaves nothing behind: many visits hold one permission status at most', async ({
    page,
    context,
  }) => {
    await place(context, LONDON);
    await calibratedBefore(page);
    await emulateSensors(page);
    const cdp = await context.newCDPSession(page);
    let region = await openQibla(page);
    for (let visit = 1; ; visit++) {
      // Red once the position is known: the location and the compass have asked for permission.
      await expect(region.getByTestId('pointer')).toHaveCSS('background-color', 'rgb(244, 67, 54)');
      await region.getByRole('button', { name: 'Back' }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
      if (visit === 8) break;
      await page.getByRole('button', { name: 'Qibla', exact: true }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.qibla);
      region = topRoute(page).getByRole('region', { name: 'Qibla page' });
    }
    // The browser keeps each status it hands out for the life of the page.
    expect(await permissionStatuses(cdp)).toBeLessThanOrEqual(1);
  });

  test('keeps the screen on while shown, and back leads to the menu, letting the screen go', async ({
    page,
    context,
  }) => {
    await place(context, LONDON);
    await page.addInitScript(() => {
      const locks = { held: 0, requested: 0 };
      (window as unknown as { locks: typeof locks }).locks = locks;
      const request = navigator.wakeLock.request.bind(navigator.wakeLock);
      navigator.wakeLock.request = async (type) => {
        locks.requested++;
        const sentinel = await request(type);
        locks.held++;
        sentinel.addEventListener('release', () => locks.held--);
        return sentinel;
      };
    });
    const locks = () =>
      page.evaluate(
        () => (window as unknown as { locks: { held: number; requested: number } }).locks,
      );
    const region = await openQibla(page);
    await expect.poll(locks).toEqual({ held: 1, requested: 1 });
    await region.getByRole('button', { name: 'Back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', ROUTES.mainDashboard);
    await expect.poll(locks).toEqual({ held: 0, requested: 1 });
  });
});
