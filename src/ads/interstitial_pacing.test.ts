import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../core/config/activity_config';
import { qiblaConfig, webPageConfig } from '../testing/builders';
import { adTestKit } from './ad_test_kit';
import { adMobNetwork } from './ad_network';
import { InterstitialAdUnit } from './interstitial_ad_unit';
import { InterstitialManager } from './interstitial_manager';
import { navigate } from '../navigation/navigation_hub';

const A = 'ca-app-pub-3940256099942544/1000000001';
const B = 'ca-app-pub-3940256099942544/1000000002';

function setUp({ unitIds = [A], eventServiceEnabled = true, intervalMs = 120_000 } = {}) {
  const kit = adTestKit();
  const { platform, context, reporter } = kit;
  const network = adMobNetwork(platform.adSdk, platform.clock, platform.debugLog);
  const manager = new InterstitialManager(intervalMs, {
    clock: platform.clock,
    eventServiceEnabled,
    reporter: () => reporter,
  });
  const units = unitIds.map((id) => new InterstitialAdUnit(id, network, context));
  manager.units = units;
  for (const unit of units) unit.manager = manager;
  const sdk = platform.adSdk;
  const clock = platform.clock;
  /** Loads `id` and answers the request with an ad. */
  const loaded = (id: string) => {
    const unit = units.find((u) => u.unitId === id);
    if (!unit) throw new Error(id);
    unit.load();
    return sdk.fillInterstitial(id);
  };
  /** One move to `target`; answers whether the move was held and a log of what happened. */
  const move = async (target: ActivityConfig = qiblaConfig()) => {
    const log: string[] = [];
    const held = await manager.maybeShowInterstitial(target, () => log.push('proceed'));
    return { held, log };
  };
  return { ...kit, manager, units, sdk, clock, loaded, move };
}

describe('interstitial pacing', () => {
  it('holds the first move for a loaded ad and lets it go on once the ad is closed', async () => {
    const { loaded, move, clock, manager } = setUp();
    const ad = loaded(A);
    clock.advance(5_000);
    const { held, log } = await move();
    expect(held).toBe(true);
    expect(ad.shows).toBe(1);
    expect(log).toEqual([]);
    expect(manager.lastShownMs).toBe(clock.now());
    ad.fireDismissed();
    expect(log).toEqual(['proceed']);
    // Closing again (a stray callback) does not run the move twice.
    ad.fireFailedToShow();
    expect(log).toEqual(['proceed']);
  });

  it.each([
    ['60 s later with the default interval', 120_000, 60_000, false],
    ['just before the interval has passed', 120_000, 119_999, false],
    ['once the interval has passed', 120_000, 120_000, true],
    ['at once, with an interval of 0 from the ping', 0, 0, true],
    ['5 minutes later, with 5 minutes from the ping', 300_000, 300_000, true],
    ['4 minutes later, with 5 minutes from the ping', 300_000, 240_000, false],
  ])('a second move %s: shown %s', async (_, intervalMs, afterMs, shown) => {
    const { loaded, move, clock, manager, sdk } = setUp();
    const first = loaded(A);
    await move();
    first.fireDismissed();
    // The closed ad is followed by a new load at once, without the failure back-off.
    expect(sdk.pending(A)).toBe(1);
    const next = sdk.fillInterstitial(A);
    manager.intervalMs = intervalMs;
    clock.advance(afterMs);
    expect((await move()).held).toBe(shown);
    expect(next.shows).toBe(shown ? 1 : 0);
  });

  it('never shows on a move to a page with interstitials off, and keeps the interval', async () => {
    const { loaded, move, clock, manager } = setUp();
    const ad = loaded(A);
    const about = webPageConfig({ showInterstitial: false, interstitialProviders: [] });
    const noProviders = webPageConfig({ interstitialProviders: [] });
    const otherNetwork = webPageConfig({ interstitialProviders: ['someOtherNetwork'] });
    for (const target of [about, noProviders, otherNetwork]) {
      expect((await move(target)).held).toBe(false);
    }
    expect(ad.shows).toBe(0);
    expect(manager.lastShownMs).toBe(0);
    // The next move to an activity that allows it still shows the ad at once.
    clock.advance(1_000);
    expect((await move()).held).toBe(true);
  });

  it('lets every move go on while the ping has switched interstitials off', async () => {
    const { loaded, move, reporter, clock } = setUp();
    const ad = loaded(A);
    reporter.remoteEnabled = false;
    expect((await move()).held).toBe(false);
    clock.advance(600_000);
    expect((await move()).held).toBe(false);
    reporter.remoteEnabled = undefined;
    expect((await move()).held).toBe(false);
    expect(ad.shows).toBe(0);
    reporter.remoteEnabled = true;
    expect((await move()).held).toBe(true);
  });

  it('ignores the ping switch when the event service is off in the configuration', async () => {
    const { loaded, move, reporter } = setUp({ eventServiceEnabled: false });
    loaded(A);
    reporter.remoteEnabled = false;
    expect((await move()).held).toBe(true);
  });

  it('asks idle units to load and lets the move go on without an ad', async () => {
    const { move, sdk, units } = setUp({ unitIds: [A, B] });
    expect((await move()).held).toBe(false);
    expect(sdk.calls).toEqual([`loadInterstitial ${A}`, `loadInterstitial ${B}`]);
    expect(units.every((u) => u.loading)).toBe(true);
    // Units that are still loading are not asked again.
    expect((await move()).held).toBe(false);
    expect(sdk.calls).toHaveLength(2);
  });

  it('does not show a unit that was idle in the same pass, even if it loads at once', async () => {
    const { move, sdk, units } = setUp();
    const unit = units[0];
    if (!unit) throw new Error('no unit');
    const load = unit.load.bind(unit);
    unit.load = () => {
      load();
      sdk.fillInterstitial(A);
    };
    expect((await move()).held).toBe(false);
    expect(unit.loaded).toBe(true);
  });

  it('lets the units take turns, and shows the last one again when it is the only one ready', async () => {
    const { loaded, move, clock, sdk, manager } = setUp({ unitIds: [A, B], intervalMs: 0 });
    const a = loaded(A);
    const b = loaded(B);
    await move();
    expect([a.shows, b.shows]).toEqual([1, 0]);
    a.fireDismissed();
    clock.advance(1);
    // A is loaded again before B has been used: B shows, as A was last.
    const a2 = sdk.fillInterstitial(A);
    await move();
    expect([a2.shows, b.shows]).toEqual([0, 1]);
    expect(manager.lastShownUnit?.unitId).toBe(B);
    b.fireDismissed();
    clock.advance(1);
    // B is loading again; A is ready and was not the last one: A shows.
    await move();
    expect(a2.shows).toBe(1);
    a2.fireDismissed();
    clock.advance(1);
    // B fails to load: A was the last one but is the only one ready, so it shows again.
    const a3 = sdk.fillInterstitial(A);
    sdk.failInterstitial(B);
    await move();
    expect(a3.shows).toBe(1);
    expect(manager.lastShownUnit?.unitId).toBe(A);
  });
});

describe('interstitial pacing in the hub', () => {
  it('completes the move once when the SDK throws on show, and reports it', async () => {
    const { loaded, hub, manager, reports } = setUp();
    const ad = loaded(A);
    ad.show = () => {
      throw new Error('The ad view could not be attached');
    };
    hub.addListener(manager);
    const pushes: string[] = [];
    await navigate(hub, qiblaConfig(), () => pushes.push('push'));
    expect(pushes).toEqual(['push']);
    expect(reports).toHaveLength(1);
    expect(manager.pendingProceed).toBeUndefined();
    // A stray callback of the broken ad does not run the move a second time.
    ad.fireDismissed();
    expect(pushes).toEqual(['push']);
  });
});

describe('interstitial unit', () => {
  it('after a failed load, does nothing for 30 seconds and then asks again', async () => {
    const { units, sdk, clock, move } = setUp();
    const unit = units[0];
    if (!unit) throw new Error('no unit');
    unit.load();
    sdk.failInterstitial(A);
    expect([unit.loading, unit.loaded, unit.lastLoadFailureMs]).toEqual([
      false,
      false,
      clock.now(),
    ]);
    clock.advance(10_000);
    expect((await move()).held).toBe(false);
    unit.load();
    expect(sdk.calls).toEqual([`loadInterstitial ${A}`]);
    clock.advance(19_999);
    unit.load();
    expect(sdk.calls).toHaveLength(1);
    clock.advance(1);
    await move();
    expect(sdk.calls).toEqual([`loadInterstitial ${A}`, `loadInterstitial ${A}`]);
    expect(unit.loading).toBe(true);
  });

  it('on an ad that cannot be shown, lets the move go on and loads the next one', async () => {
    const { loaded, move, sdk } = setUp();
    const ad = loaded(A);
    const { log } = await move();
    ad.fireFailedToShow();
    expect(log).toEqual(['proceed']);
    expect(ad.disposed).toBe(true);
    expect(sdk.pending(A)).toBe(1);
  });

  it('logs one analytics event and one event report per impression', async () => {
    const { loaded, move, events, reporter, platform } = setUp();
    const ad = loaded(A);
    await move();
    ad.fireImpression();
    expect(events).toEqual(['v3-imp-interstitial-ad {"name":"adMobInterstitial"}']);
    expect(reporter.impressions).toBe(1);
    expect(platform.debugLog.written).toEqual([
      `Admob interstitial imp InterstitialAd(${A}) loaded: com.google.ads.mediation.admob.AdMobAdapter`,
    ]);
  });
});
