import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { BANNER_SIZE, type AdError, type BannerAd, type InterstitialAd } from '../ad_sdk';
import { memoryDebugLog } from '../web/memory_debug_log';
import { FakeAdMob, FakeBannerBoxes, fakeBox } from '../../testing/fake_native_plugins';
import {
  BANNER_EVENTS,
  BANNER_LOAD_WAIT_MS,
  INTERSTITIAL_EVENTS,
  nativeAdSdk,
  type NativeAdSdkOptions,
} from './native_ad_sdk';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Runs the promise reactions already queued, without waiting for a timer. */
async function drain() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
const UNIT = 'ca-app-pub-3940256099942544/6300978111';
const OTHER = 'ca-app-pub-3940256099942544/0000000001';

function setUp(options?: NativeAdSdkOptions) {
  const admob = new FakeAdMob();
  const boxes = new FakeBannerBoxes();
  const debugLog = memoryDebugLog();
  const sdk = nativeAdSdk(admob, boxes, debugLog, (start) => start(), options);
  return { admob, boxes, debugLog, sdk };
}

/** A banner with a listener that writes what it was told. */
function banner(sdk: ReturnType<typeof setUp>['sdk'], unitId = UNIT) {
  const told: string[] = [];
  const ad = sdk.createBanner(unitId, BANNER_SIZE, {
    onLoaded: (loaded) => told.push(`loaded ${loaded.adUnitId}`),
    onFailedToLoad: (_ad, error) => told.push(`failed ${error.code} ${error.message}`),
    onImpression: (shown) => told.push(`impression ${shown.mediationAdapterClassName ?? ''}`),
  });
  return { ad, told };
}

/** The banner calls made to the plugin, with the unit and margin of each showBanner. */
function bannerCalls(admob: FakeAdMob): string[] {
  return admob.log.calls
    .filter((call) => call.method.includes('Banner'))
    .map((call) => {
      const options = call.options as { adId: string; margin: number } | undefined;
      return options ? `${call.method} ${options.adId.slice(-4)} ${options.margin}` : call.method;
    });
}

describe('the native ad SDK: start', () => {
  it('initialises the plugin once, however often it is asked, and says what is known', async () => {
    const { admob, debugLog, sdk } = setUp();
    const [first, second] = await Promise.all([sdk.initialize(), sdk.initialize()]);
    expect(admob.log.methods).toEqual(['initialize']);
    expect(first.adapterStatuses.size).toBe(0);
    expect(second).toBe(first);
    expect(debugLog.lines()).toEqual(['AdMob initialised; the plugin reports no adapter statuses']);
  });

  it('lets a failed initialisation reach the caller', async () => {
    const { admob, sdk } = setUp();
    admob.initialize = () => Promise.reject(new Error('no activity'));
    await expect(sdk.initialize()).rejects.toThrow('no activity');
  });
});

describe('the native ad SDK before the first screen', () => {
  it('starts the SDK at once, and asks for banners and interstitials only once the screen is up', async () => {
    const admob = new FakeAdMob();
    const boxes = new FakeBannerBoxes();
    let firstScreen!: () => void;
    const sdk = nativeAdSdk(admob, boxes, memoryDebugLog(), (start) => (firstScreen = start));
    const box = fakeBox('start');
    boxes.margins.set(box, 8);
    await sdk.initialize();
    banner(sdk).ad.load(box);
    const loaded: string[] = [];
    sdk.loadInterstitial(UNIT, {
      onLoaded: (ad) => loaded.push(ad.adUnitId),
      onFailedToLoad: () => loaded.push('failed'),
    });
    await settle();
    expect(admob.log.methods).toEqual(['initialize']);
    expect(admob.events.count(BANNER_EVENTS.loaded)).toBe(0);
    firstScreen();
    await settle();
    expect(bannerCalls(admob)).toEqual(['showBanner 8111 8']);
    expect(admob.log.methods).toContain('prepareInterstitial');
    expect(loaded).toEqual([UNIT]);
    expect(admob.events.count(BANNER_EVENTS.loaded)).toBe(1);
  });
});

describe('the native banner overlay', () => {
  it('is placed over the box of a loading banner and reports load and impressions', async () => {
    const { admob, boxes, sdk } = setUp();
    const box = fakeBox('page');
    boxes.margins.set(box, 8);
    const { ad, told } = banner(sdk);
    ad.load(box);
    await settle();
    expect(bannerCalls(admob)).toEqual(['showBanner 8111 8']);
    expect(admob.log.optionsOf('showBanner')[0]).toEqual({
      adId: UNIT,
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
      margin: 8,
    });

    admob.events.emit(BANNER_EVENTS.loaded);
    ad.show(box);
    admob.events.emit(BANNER_EVENTS.impression);
    admob.events.emit(BANNER_EVENTS.paid, { networkName: 'com.example.MediationAdapter' });
    admob.events.emit(BANNER_EVENTS.impression);
    await settle();
    expect(told).toEqual([
      `loaded ${UNIT}`,
      'impression ',
      'impression com.example.MediationAdapter',
    ]);
    // Showing the loaded banner over the same box asks for nothing more.
    expect(bannerCalls(admob)).toEqual(['showBanner 8111 8']);
  });

  it('is hidden while no banner box can be seen and comes back over it', async () => {
    const { admob, boxes, sdk } = setUp();
    const box = fakeBox('menu');
    boxes.margins.set(box, 8);
    const { ad } = banner(sdk);
    ad.load(box);
    admob.events.emit(BANNER_EVENTS.loaded);
    // A page without a slot (the about page) covers the menu, then is popped.
    boxes.place(box, undefined);
    boxes.place(box, 8);
    // The window turns: the box is elsewhere, and the banner moves there.
    boxes.place(box, 20);
    await settle();
    expect(bannerCalls(admob)).toEqual([
      'showBanner 8111 8',
      'hideBanner',
      'resumeBanner',
      'removeBanner',
      'showBanner 8111 20',
    ]);
  });

  it.each<[string, (ad: BannerAd, box: HTMLElement, boxes: FakeBannerBoxes) => void, string[]]>([
    ['seen all along: nothing more', () => {}, []],
    [
      'covered by a page without a banner, or a dialog: hidden again',
      (_ad, box, boxes) => boxes.place(box, undefined),
      ['hideBanner', 'hideBanner'],
    ],
    ['its page gone: removed again', (ad) => ad.dispose(), ['removeBanner', 'removeBanner']],
  ])('that loads only after it stopped being wanted, %s', async (_case, meanwhile, after) => {
    // The iOS plugin takes no hide or removal before the ad is in its view.
    const { admob, boxes, sdk } = setUp();
    const box = fakeBox('menu');
    boxes.margins.set(box, 8);
    const { ad } = banner(sdk);
    ad.load(box);
    meanwhile(ad, box, boxes);
    await settle();
    admob.events.emit(BANNER_EVENTS.loaded);
    await settle();
    expect(bannerCalls(admob)).toEqual(['showBanner 8111 8', ...after]);
  });

  it.each<[string, string, string[], string[]]>([
    [
      'is replaced only once it has loaded',
      BANNER_EVENTS.loaded,
      [`loaded ${UNIT}`],
      ['removeBanner', 'showBanner 0001 8'],
    ],
    [
      'is replaced at once when it fails',
      BANNER_EVENTS.failedToLoad,
      ['failed 0 No fill.'],
      ['showBanner 0001 8'],
    ],
  ])(
    'with one load at a time (iOS), a loading banner that a new page covers %s',
    async (_case, event, toldFirst, afterEvent) => {
      const { admob, boxes, sdk } = setUp({ oneLoadAtATime: true });
      const below = fakeBox('below');
      const top = fakeBox('top');
      boxes.margins.set(below, 8);
      const first = banner(sdk, UNIT);
      first.ad.load(below);
      boxes.margins.set(top, 8);
      const second = banner(sdk, OTHER);
      second.ad.load(top);
      boxes.place(below, undefined);
      await settle();
      // The plugin would add the first banner's view when it loads, whatever came after it.
      expect(bannerCalls(admob)).toEqual(['showBanner 8111 8']);

      admob.events.emit(event, { message: 'No fill.' });
      await settle();
      expect(bannerCalls(admob)).toEqual(['showBanner 8111 8', ...afterEvent]);
      admob.events.emit(BANNER_EVENTS.loaded);
      await settle();
      expect(first.told).toEqual(toldFirst);
      expect(second.told).toEqual([`loaded ${OTHER}`]);
    },
  );

  it('with one load at a time, takes away a view that loads after its page went, then shows the next', async () => {
    const { admob, boxes, sdk } = setUp({ oneLoadAtATime: true });
    const gone = fakeBox('gone');
    const next = fakeBox('next');
    boxes.margins.set(gone, 8);
    const first = banner(sdk, UNIT);
    first.ad.load(gone);
    first.ad.dispose();
    boxes.margins.set(next, 20);
    const second = banner(sdk, OTHER);
    second.ad.load(next);
    await settle();
    expect(bannerCalls(admob)).toEqual(['showBanner 8111 8', 'removeBanner']);
    admob.events.emit(BANNER_EVENTS.loaded);
    await settle();
    expect(bannerCalls(admob)).toEqual([
      'showBanner 8111 8',
      'removeBanner',
      'removeBanner',
      'showBanner 0001 20',
    ]);
    expect(first.told).toEqual([]);
    expect(second.told).toEqual([]);
  });

  it('with one load at a time, asks for the next banner anyway when the loading one never tells', async () => {
    vi.useFakeTimers();
    try {
      const { admob, boxes, sdk } = setUp({ oneLoadAtATime: true });
      const below = fakeBox('below');
      const top = fakeBox('top');
      boxes.margins.set(below, 8);
      banner(sdk, UNIT).ad.load(below);
      boxes.margins.set(top, 8);
      banner(sdk, OTHER).ad.load(top);
      await vi.advanceTimersByTimeAsync(BANNER_LOAD_WAIT_MS - 1);
      expect(bannerCalls(admob)).toEqual(['showBanner 8111 8']);
      await vi.advanceTimersByTimeAsync(1);
      expect(bannerCalls(admob)).toEqual([
        'showBanner 8111 8',
        'removeBanner',
        'showBanner 0001 8',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('belongs to the newest page that can be seen; the page below asks again when it is back', async () => {
    const { admob, boxes, sdk } = setUp();
    const below = fakeBox('below');
    const top = fakeBox('top');
    boxes.margins.set(below, 8);
    const first = banner(sdk, UNIT);
    first.ad.load(below);
    admob.events.emit(BANNER_EVENTS.loaded);
    // A second page with a banner is pushed; the first page is hidden under it.
    boxes.margins.set(top, 8);
    const second = banner(sdk, OTHER);
    second.ad.load(top);
    boxes.place(below, undefined);
    admob.events.emit(BANNER_EVENTS.loaded);
    // It is popped: its banner goes and the first page's banner is asked for again.
    second.ad.dispose();
    boxes.place(below, 8);
    admob.events.emit(BANNER_EVENTS.loaded);
    admob.events.emit(BANNER_EVENTS.impression);
    await settle();
    expect(bannerCalls(admob)).toEqual([
      'showBanner 8111 8',
      'removeBanner',
      'showBanner 0001 8',
      'removeBanner',
      'showBanner 8111 8',
    ]);
    expect(first.told).toEqual([`loaded ${UNIT}`, 'impression ']);
    expect(second.told).toEqual([`loaded ${OTHER}`]);
  });

  it('gives up a banner that failed to load, without asking again or removing it twice', async () => {
    const { admob, boxes, sdk } = setUp();
    const box = fakeBox('page');
    boxes.margins.set(box, 8);
    const { ad, told } = banner(sdk);
    ad.load(box);
    admob.events.emit(BANNER_EVENTS.failedToLoad, { code: 3, message: 'No fill.' });
    boxes.place(box, 8);
    ad.dispose();
    await settle();
    expect(told).toEqual(['failed 3 No fill.']);
    expect(bannerCalls(admob)).toEqual(['showBanner 8111 8']);
  });

  it('waits for a box to be seen before it asks for the banner', async () => {
    const { admob, boxes, sdk } = setUp();
    const box = fakeBox('page');
    const { ad } = banner(sdk);
    ad.load(box);
    await settle();
    expect(bannerCalls(admob)).toEqual([]);
    boxes.place(box, 12);
    await settle();
    expect(bannerCalls(admob)).toEqual(['showBanner 8111 12']);
  });

  it('keeps the plugin calls in order when one of them fails', async () => {
    const { admob, boxes, debugLog, sdk } = setUp();
    admob.hideBanner = () => Promise.reject(new Error('never shown'));
    const box = fakeBox('page');
    boxes.margins.set(box, 8);
    banner(sdk).ad.load(box);
    boxes.place(box, undefined);
    boxes.place(box, 8);
    await settle();
    expect(admob.log.methods.filter((m) => m.includes('Banner'))).toEqual([
      'showBanner',
      'resumeBanner',
    ]);
    expect(debugLog.lines()).toContain('AdMob hideBanner failed: never shown');
  });
});

describe('native interstitials', () => {
  /** Loads an interstitial and answers what the load said. */
  async function load(sdk: ReturnType<typeof setUp>['sdk'], unitId = UNIT) {
    const outcome: { ad?: InterstitialAd; error?: AdError } = {};
    sdk.loadInterstitial(unitId, {
      onLoaded: (ad) => (outcome.ad = ad),
      onFailedToLoad: (error) => (outcome.error = error),
    });
    await settle();
    return outcome;
  }

  function watch(ad: InterstitialAd): string[] {
    const told: string[] = [];
    ad.setFullScreenCallbacks({
      onImpression: (shown) => told.push(`impression ${shown.description}`),
      onDismissed: () => told.push('dismissed'),
      onFailedToShow: (_ad, error) => told.push(`failed to show: ${error.message}`),
    });
    return told;
  }

  it('prepares the unit and shows it; the end of the ad is told once', async () => {
    const { admob, sdk } = setUp();
    const { ad } = await load(sdk);
    expect(ad?.adUnitId).toBe(UNIT);
    const told = watch(ad!);
    ad!.show();
    admob.events.emit(INTERSTITIAL_EVENTS.showed);
    admob.events.emit(INTERSTITIAL_EVENTS.dismissed);
    admob.events.emit(INTERSTITIAL_EVENTS.dismissed);
    admob.events.emit(INTERSTITIAL_EVENTS.failedToShow, { code: 1, message: 'late' });
    await settle();
    expect(admob.log.calls.map((c) => [c.method, c.options])).toEqual([
      ['prepareInterstitial', { adId: UNIT }],
      ['showInterstitial', { adId: UNIT }],
    ]);
    expect(told).toEqual([`impression InterstitialAd(${UNIT})`, 'dismissed']);
  });

  it.each([
    { when: 'the SDK cannot show it', refused: false, message: 'Ad was reused.' },
    { when: 'the plugin refuses the show', refused: true, message: 'No Interstitial prepared.' },
  ])('tells a failed show once when $when', async ({ refused, message }) => {
    const { admob, sdk } = setUp();
    const { ad } = await load(sdk);
    const told = watch(ad!);
    if (refused) admob.showAnswer = () => Promise.reject(new Error(message));
    ad!.show();
    if (!refused) admob.events.emit(INTERSTITIAL_EVENTS.failedToShow, { code: 1, message });
    await settle();
    admob.events.emit(INTERSTITIAL_EVENTS.dismissed);
    expect(told).toEqual([`failed to show: ${message}`]);
  });

  it('reports a failed load with the plugin error', async () => {
    const { admob, sdk } = setUp();
    admob.prepareAnswer = () => Promise.reject(Object.assign(new Error('No fill.'), { code: 3 }));
    expect((await load(sdk)).error).toEqual({ code: 3, message: 'No fill.' });
  });

  it('names the adapter that served the shown ad once the SDK has said it', async () => {
    const { admob, sdk } = setUp();
    const { ad } = await load(sdk);
    ad!.show();
    admob.events.emit(INTERSTITIAL_EVENTS.paid, { networkName: 'com.example.Adapter' });
    expect(ad!.mediationAdapterClassName).toBe('com.example.Adapter');
  });
});

describe('plugin answers to the ad SDK (fuzz)', () => {
  it('never throws and always hands the port a unit id and a well-formed error', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.anything(),
        fc.anything(),
        fc.array(
          fc.tuple(
            fc.constantFrom(...Object.values(BANNER_EVENTS), ...Object.values(INTERSTITIAL_EVENTS)),
            fc.anything(),
          ),
          { maxLength: 6 },
        ),
        async (prepared, rejection, events) => {
          const { admob, boxes, sdk } = setUp();
          const box = fakeBox('page');
          boxes.margins.set(box, 8);
          const errors: AdError[] = [];
          const bannerAd: BannerAd = sdk.createBanner(UNIT, BANNER_SIZE, {
            onLoaded: () => {},
            onFailedToLoad: (_ad, error) => errors.push(error),
            onImpression: () => {},
          });
          bannerAd.load(box);
          const units: string[] = [];
          admob.prepareAnswer = (adId) =>
            adId === UNIT ? Promise.resolve(prepared) : Promise.reject(rejection);
          sdk.loadInterstitial(UNIT, {
            onLoaded: (ad) => {
              units.push(ad.adUnitId);
              ad.setFullScreenCallbacks({
                onImpression: () => {},
                onDismissed: () => {},
                onFailedToShow: (_ad, error) => errors.push(error),
              });
              ad.show();
            },
            onFailedToLoad: (error) => errors.push(error),
          });
          sdk.loadInterstitial(OTHER, {
            onLoaded: () => {},
            onFailedToLoad: (e) => errors.push(e),
          });
          await drain();
          for (const [name, info] of events) admob.events.emit(name, info);
          await drain();
          expect(units).toHaveLength(1);
          expect(typeof units[0]).toBe('string');
          expect(units[0]!.length).toBeGreaterThan(0);
          expect(errors.length).toBeGreaterThanOrEqual(1);
          for (const error of errors) {
            expect(Number.isFinite(error.code)).toBe(true);
            expect(typeof error.message).toBe('string');
          }
        },
      ),
      { numRuns: 2000 },
    );
  });
});
