import { describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../core/config/app_config';
import { fixtureAppConfig } from '../testing/fixture_app';
import { adTestKit } from './ad_test_kit';
import { bannerManagerOf } from './banner_manager';
import { ConsentManager } from './consent_manager';
import { InterstitialManager } from './interstitial_manager';
import { qiblaConfig } from '../testing/builders';
import { currentReporter } from '../telemetry/event_reporter';
import { startAds } from './start_ads';

const BANNER = 'ca-app-pub-3940256099942544/6300978111';
const INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';

/** Lets every settled promise run its callbacks. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp(changes: Partial<AppConfig> = {}) {
  const kit = adTestKit();
  const appConfig: AppConfig = { ...fixtureAppConfig(), ...changes };
  const created: { config: unknown; manager: InterstitialManager }[] = [];
  let done = false;
  const run = () =>
    startAds(appConfig, kit.services, {
      createEventReporter: (config, manager) => {
        kit.calls.push('createEventReporter');
        created.push({ config, manager });
        return kit.reporter;
      },
    }).then(() => {
      done = true;
    });
  return { ...kit, appConfig, created, run, isDone: () => done };
}

describe('the advertising start-up', () => {
  it('runs its steps in order, waiting neither for the consent answer nor for the form', async () => {
    const { run, calls, platform, hub, services, created, appConfig } = setUp();
    platform.consent.holdUpdate = true;
    platform.consent.status = 'required';
    platform.consent.formAvailable = true;
    await run();
    expect(calls).toEqual([
      'createEventReporter',
      'androidApiLevel',
      'preload',
      'deleteTCString',
      'requestConsentInfoUpdate',
      'initialize',
      `loadInterstitial ${INTERSTITIAL}`,
    ]);
    const interstitials = hub.listeners[0];
    expect(interstitials).toBeInstanceOf(InterstitialManager);
    expect(hub.listeners).toEqual([interstitials, bannerManagerOf(services)]);
    expect(created).toEqual([{ config: appConfig.eventService, manager: interstitials }]);
    expect((interstitials as InterstitialManager).intervalMs).toBe(120_000);
    expect(bannerManagerOf(services).units.map((u) => u.unitId)).toEqual([BANNER]);
    expect(platform.debugLog.written).toEqual([
      ':::Admob adapters:::com.google.android.gms.ads.MobileAds::Ready',
    ]);
    // The consent answer arrives after the first screen; the form then shows over the app.
    platform.consent.answerUpdate();
    await flush();
    expect(calls.slice(7)).toEqual(['isConsentFormAvailable', 'loadConsentForm', 'consentStatus']);
    expect(platform.consent.form.shows).toBe(1);
  });

  it.each([
    ['API level 19', 19, false],
    ['API level 20', 20, true],
    ['no API level (not Android)', undefined, true],
  ])('on a device with %s starts ads: %s', async (_, apiLevel, started) => {
    const { run, calls, platform, hub, services } = setUp();
    platform.deviceInfo.apiLevel = apiLevel;
    await run();
    expect(calls.includes('deleteTCString')).toBe(started);
    expect(calls.includes('initialize')).toBe(started);
    expect(hub.listeners.length).toBe(started ? 2 : 0);
    expect(bannerManagerOf(services).units.length).toBe(started ? 1 : 0);
    // The reporter is created either way, so the ping goes out.
    expect(calls[0]).toBe('createEventReporter');
  });

  it('with no ad units has no consent step and no SDK start, but creates the reporter', async () => {
    const { run, calls, hub } = setUp({ bannerAdUnits: [], interstitialAdUnits: [] });
    await run();
    expect(calls).toEqual(['createEventReporter', 'androidApiLevel']);
    expect(hub.listeners).toEqual([]);
  });

  it('with banner units alone adds only the banner manager', async () => {
    const { run, calls, hub, services } = setUp({ interstitialAdUnits: [] });
    await run();
    expect(calls.filter((c) => c.startsWith('loadInterstitial'))).toEqual([]);
    expect(hub.listeners).toEqual([bannerManagerOf(services)]);
  });

  it('waits three seconds at most for an SDK that never answers', async () => {
    const { run, calls, platform, isDone } = setUp();
    platform.adSdk.initBehaviour = 'hang';
    void run();
    await flush();
    expect(calls.at(-1)).toBe('initialize');
    platform.clock.advance(2_999);
    await flush();
    expect(isDone()).toBe(false);
    platform.clock.advance(1);
    await flush();
    expect(isDone()).toBe(true);
    expect(platform.debugLog.written).toEqual([':::Admob initialize timeout:::']);
    // Ads are requested regardless.
    expect(calls.at(-1)).toBe(`loadInterstitial ${INTERSTITIAL}`);
  });

  it('goes on after an SDK that fails to start, with one debug line', async () => {
    const { run, calls, platform, reports } = setUp();
    platform.adSdk.initBehaviour = new Error('Mobile Ads could not start');
    await run();
    expect(platform.debugLog.written).toEqual([':::Admob initialize timeout:::']);
    expect(calls.at(-1)).toBe(`loadInterstitial ${INTERSTITIAL}`);
    expect(reports).toEqual([]);
  });

  it.each<[string, (kit: ReturnType<typeof setUp>) => void, number]>([
    [
      'creating the reporter',
      (kit) => {
        kit.run = () =>
          startAds(kit.appConfig, kit.services, {
            createEventReporter: () => {
              throw new Error('boom');
            },
          });
      },
      0,
    ],
    [
      'reading the device',
      (kit) => {
        kit.platform.deviceInfo.androidApiLevel = () => Promise.reject(new Error('boom'));
      },
      0,
    ],
    [
      'removing the consent string',
      (kit) => {
        kit.platform.consent.deleteTCString = () => Promise.reject(new Error('boom'));
      },
      0,
    ],
    [
      'handing over the interstitial units',
      (kit) => {
        kit.platform.adSdk.loadError = new Error('boom');
      },
      1,
    ],
  ])(
    'reports an error while %s with its hint, and completes',
    async (_, breakIt, listenersLeft) => {
      const kit = setUp();
      breakIt(kit);
      await kit.run();
      expect(kit.reports).toEqual([
        {
          error: new Error('boom'),
          hint: { 'Exception in ads initialization: ': 'Error: boom' },
        },
      ]);
      // What was set up before the error stays; the rest is not set up.
      expect(kit.hub.listeners.length).toBe(listenersLeft);
      expect(bannerManagerOf(kit.services).units).toEqual([]);
    },
  );

  it('completes even when the error cannot be reported', async () => {
    const kit = setUp();
    kit.platform.adSdk.loadError = new Error('boom');
    (kit.hub.services as { reportHandledError: unknown }).reportHandledError = () =>
      Promise.reject(new Error('crash reporting is down'));
    await expect(kit.run()).resolves.toBeUndefined();
  });
});

describe('the advertising start-up with the event reporter', () => {
  it('pings at once, and the answer switches interstitials off and sets their interval', async () => {
    const kit = adTestKit();
    kit.platform.http.answer = () => ({
      status: 200,
      body: '{"isEnabled": false, "interstitialDelay": 300000}',
    });
    await startAds(fixtureAppConfig(), kit.services);
    await flush();
    expect(kit.platform.http.requests).toHaveLength(1);
    expect(kit.platform.http.requests[0]).toMatch(/^https:\/\/[^/]+\/v3\/ping\/\?_v=3&a=/);
    const manager = kit.hub.listeners[0] as InterstitialManager;
    expect(currentReporter()?.remoteEnabled).toBe(false);
    expect(manager.intervalMs).toBe(300_000);
    const ad = kit.platform.adSdk.fillInterstitial(INTERSTITIAL);
    expect(await manager.maybeShowInterstitial(qiblaConfig(), () => {})).toBe(false);
    expect(ad.shows).toBe(0);
  });

  it('reports a shown interstitial to the event service', async () => {
    const kit = adTestKit();
    await startAds(fixtureAppConfig(), kit.services);
    await flush();
    const manager = kit.hub.listeners[0] as InterstitialManager;
    const ad = kit.platform.adSdk.fillInterstitial(INTERSTITIAL);
    expect(await manager.maybeShowInterstitial(qiblaConfig(), () => {})).toBe(true);
    ad.fireImpression();
    // The signature is made with WebCrypto, which answers in its own time.
    await vi.waitFor(() =>
      expect(kit.platform.http.requests.filter((url) => url.includes('/v3/event/'))).toHaveLength(
        1,
      ),
    );
  });
});

describe('consent', () => {
  it.each([
    ['not required', 0, { status: 'notRequired' }],
    ['obtained', 0, { status: 'obtained' }],
    ['required', 1, { status: 'required' }],
    ['unknown', 1, { status: 'unknown' }],
    ['required, no form available', 0, { status: 'required', formAvailable: false }],
    ['required, the update failing', 0, { status: 'required', updateFails: true }],
    ['required, the form failing to load', 0, { status: 'required', formLoadFails: true }],
  ] as const)('with the status %s shows the form %i times', async (_, shows, state) => {
    const { platform } = adTestKit();
    Object.assign(platform.consent, { formAvailable: true }, state);
    await new ConsentManager(platform.consent).requestConsent();
    await flush();
    expect(platform.consent.form.shows).toBe(shows);
  });
});
