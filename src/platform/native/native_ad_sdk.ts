import type {
  AdError,
  AdInitializationStatus,
  AdSdk,
  AdSize,
  BannerAd,
  BannerAdListener,
  FullScreenCallbacks,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from '../ad_sdk';
import type { DebugLog } from '../debug_log';
import { afterFirstScreen } from '../web/first_screen';
import { errorMessage, numberField, textField, type ListenerHandle } from './plugin_values';

/** The ads plugin's banner as the app places it: the standard size, at the bottom, lifted. */
export interface BannerOptions {
  readonly adId: string;
  readonly adSize: 'BANNER';
  readonly position: 'BOTTOM_CENTER';
  /** Logical pixels between the bottom of the safe area and the bottom of the banner. */
  readonly margin: number;
}

/** The calls of the ads plugin that the app makes. */
export interface AdMobPlugin {
  initialize(options: Record<string, never>): Promise<void>;
  showBanner(options: BannerOptions): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  prepareInterstitial(options: { adId: string }): Promise<unknown>;
  showInterstitial(options: { adId: string }): Promise<void>;
  addListener(eventName: string, listener: (info: unknown) => void): Promise<ListenerHandle>;
}

/** The plugin's event names (the plugin's own enums are not loaded for their text). */
export const BANNER_EVENTS = {
  loaded: 'bannerAdLoaded',
  failedToLoad: 'bannerAdFailedToLoad',
  impression: 'bannerAdImpression',
  paid: 'bannerAdPaid',
} as const;
export const INTERSTITIAL_EVENTS = {
  showed: 'interstitialAdShowed',
  failedToShow: 'interstitialAdFailedToShow',
  dismissed: 'interstitialAdDismissed',
  // Sent by the plugin when the SDK reports the ad's value, with the serving adapter's class.
  paid: 'interstitialAdImpression',
} as const;

/**
 * Where the banner boxes of the page are. The plugin's banner is a native view over the web
 * view, so it is placed over the box the page reserved for it.
 */
export interface BannerBoxes {
  /**
   * The overlay's bottom margin that puts it over `box`, in whole logical pixels; undefined when
   * the box cannot be seen (its page is under another, a dialog is over it, or it is gone).
   */
  marginFor(box: HTMLElement): number | undefined;
  /** Calls `onChange` (at most once a frame) whenever what is seen may have changed. */
  watch(onChange: () => void): void;
}

/** An error of the plugin's events or rejections, as the port reports errors. */
export function adErrorOf(value: unknown): AdError {
  return {
    code: numberField(value, 'code') ?? 0,
    message: textField(value, 'message') ?? errorMessage(value),
  };
}

/** The mediation adapter named by a paid event, when it names one. */
function adapterOf(value: unknown): string | undefined {
  const name = textField(value, 'networkName');
  return name ? name : undefined;
}

interface NativeBanner extends BannerAd {
  readonly listener: BannerAdListener;
  box: HTMLElement | undefined;
  requested: boolean;
  loaded: boolean;
  failed: boolean;
  disposed: boolean;
  adapter: string | undefined;
}

interface NativeInterstitial extends InterstitialAd {
  callbacks: FullScreenCallbacks | undefined;
  adapter: string | undefined;
  /** Set once the shown ad is over (dismissed or failed to show): later news is dropped. */
  over: boolean;
}

export interface NativeAdSdkOptions {
  /**
   * Asks for the next banner only once the one loading has told its load or its failure. The iOS
   * plugin adds a banner's view to the screen when its ad arrives, even after the banner was
   * removed or replaced, and its load event does not say which banner loaded: with one load at a
   * time, each event is the loading banner's, and a view that is no longer wanted is taken away
   * as soon as it is there. Android's plugin drops a replaced banner's view itself.
   */
  readonly oneLoadAtATime?: boolean;
}

/**
 * How long a change of banner waits for the loading one's news, well past an ad request's usual
 * time: after that the next banner is asked for anyway, so a lost event holds no page's banner.
 */
export const BANNER_LOAD_WAIT_MS = 30_000;

/**
 * The mobile ad SDK over the ads plugin. The plugin has one native banner at a time, drawn over
 * the web view: it belongs to the newest banner whose box can be seen, is placed over that box,
 * and is hidden while no box can be seen (a page without a banner slot is on top). A banner that
 * gives up the overlay to another asks again when it gets it back. Interstitials are prepared by
 * unit id and shown one at a time.
 */
export function nativeAdSdk(
  admob: AdMobPlugin,
  boxes: BannerBoxes,
  debugLog: DebugLog,
  whenToShow: (start: () => void) => void = afterFirstScreen,
  { oneLoadAtATime = false }: NativeAdSdkOptions = {},
): AdSdk {
  let initialized: Promise<AdInitializationStatus> | undefined;
  // The plugin's calls run in the order the app made them.
  let queue: Promise<unknown> = Promise.resolve();
  const run = (what: string, call: () => Promise<unknown>): void => {
    queue = queue
      .then(call)
      .catch((error: unknown) => debugLog.write(`AdMob ${what} failed: ${errorMessage(error)}`));
  };

  // Banners.
  const banners: NativeBanner[] = [];
  let owner: NativeBanner | undefined;
  let placedMargin: number | undefined;
  let overlayShown = false;
  // A shown banner whose load or failure has not been told yet (kept only with one load at a time).
  let loading = false;
  let loadWait: ReturnType<typeof setTimeout> | undefined;
  const loadTold = (): boolean => {
    const waited = loading;
    loading = false;
    if (loadWait !== undefined) clearTimeout(loadWait);
    loadWait = undefined;
    return waited;
  };
  let bannerEvents: Promise<unknown> | undefined;

  // The banner overlay and the interstitials' loads (and their listeners) reach the plugin once
  // the first screen is up: they would only compete with it. The SDK's start does not wait.
  let shown = false;
  const screenShown = new Promise<void>((resolve) =>
    whenToShow(() => {
      shown = true;
      resolve();
      if (banners.length > 0) sync();
    }),
  );
  const onceShown = <R>(work: () => Promise<R>): Promise<R> =>
    shown ? work() : screenShown.then(work);

  const listenForBanners = (): void => {
    if (bannerEvents) return;
    bannerEvents = onceShown(() =>
      Promise.all([
        admob.addListener(BANNER_EVENTS.loaded, () => {
          const ad = owner;
          const waited = loadTold();
          // On iOS the plugin's view only joins the screen when its ad has loaded: a hide or a
          // removal asked for while it loaded found nothing, and the banner would now stand over
          // a page without one, or over a dialog. Asked again now, they find it.
          if (!ad) {
            run('removeBanner', () => admob.removeBanner());
            if (waited) sync();
            return;
          }
          if (!overlayShown) run('hideBanner', () => admob.hideBanner());
          if (!ad.loaded && !ad.disposed) {
            ad.loaded = true;
            ad.listener.onLoaded(ad);
          }
          // A change that waited for this load is made now.
          if (waited) sync();
        }),
        admob.addListener(BANNER_EVENTS.failedToLoad, (info) => {
          const ad = owner;
          const waited = loadTold();
          if (!ad) {
            if (waited) sync();
            return;
          }
          // The plugin has already taken its view away; the banner is not asked for again.
          owner = undefined;
          overlayShown = false;
          ad.failed = true;
          ad.loaded = false;
          if (!ad.disposed) ad.listener.onFailedToLoad(ad, adErrorOf(info));
          sync();
        }),
        admob.addListener(BANNER_EVENTS.impression, () => {
          const ad = owner;
          if (ad && !ad.disposed) ad.listener.onImpression(ad);
        }),
        admob.addListener(BANNER_EVENTS.paid, (info) => {
          if (owner) owner.adapter = adapterOf(info) ?? owner.adapter;
        }),
      ]),
    );
    run('banner listeners', () => bannerEvents!);
    boxes.watch(sync);
  };

  /** Gives the overlay to the banner it belongs to now, placed over its box. */
  function sync(): void {
    if (!shown) return;
    let candidate: NativeBanner | undefined;
    let margin: number | undefined;
    for (let i = banners.length - 1; i >= 0 && !candidate; i--) {
      const ad = banners[i]!;
      if (!ad.requested || ad.failed || !ad.box) continue;
      margin = boxes.marginFor(ad.box);
      if (margin !== undefined) candidate = ad;
    }
    if (!candidate || margin === undefined) {
      if (owner && overlayShown) {
        overlayShown = false;
        run('hideBanner', () => admob.hideBanner());
      }
      return;
    }
    if (candidate !== owner || margin !== placedMargin) {
      // The loading banner's load is told first; its view is then taken away.
      if (loading) {
        loadWait ??= setTimeout(() => {
          loadWait = undefined;
          loading = false;
          sync();
        }, BANNER_LOAD_WAIT_MS);
        return;
      }
      if (owner) run('removeBanner', () => admob.removeBanner());
      loading = oneLoadAtATime;
      owner = candidate;
      placedMargin = margin;
      overlayShown = true;
      const options: BannerOptions = {
        adId: candidate.adUnitId,
        adSize: 'BANNER',
        position: 'BOTTOM_CENTER',
        margin,
      };
      run('showBanner', () => admob.showBanner(options));
    } else if (!overlayShown) {
      overlayShown = true;
      run('resumeBanner', () => admob.resumeBanner());
    }
  }

  // Interstitials.
  let interstitialEvents: Promise<unknown> | undefined;
  let showing: NativeInterstitial | undefined;
  const endShowing = (): NativeInterstitial | undefined => {
    const ad = showing;
    showing = undefined;
    if (!ad || ad.over) return undefined;
    ad.over = true;
    return ad;
  };
  const listenForInterstitials = (): Promise<unknown> =>
    (interstitialEvents ??= onceShown(() =>
      Promise.all([
        admob.addListener(INTERSTITIAL_EVENTS.showed, () => {
          if (showing && !showing.over) showing.callbacks?.onImpression(showing);
        }),
        admob.addListener(INTERSTITIAL_EVENTS.dismissed, () => {
          const ad = endShowing();
          ad?.callbacks?.onDismissed(ad);
        }),
        admob.addListener(INTERSTITIAL_EVENTS.failedToShow, (info) => {
          const ad = endShowing();
          ad?.callbacks?.onFailedToShow(ad, adErrorOf(info));
        }),
        admob.addListener(INTERSTITIAL_EVENTS.paid, (info) => {
          if (showing) showing.adapter = adapterOf(info) ?? showing.adapter;
        }),
      ]),
    ));

  const interstitial = (adUnitId: string): NativeInterstitial => {
    const ad: NativeInterstitial = {
      adUnitId,
      description: `InterstitialAd(${adUnitId})`,
      get mediationAdapterClassName() {
        return ad.adapter;
      },
      callbacks: undefined,
      adapter: undefined,
      over: false,
      setFullScreenCallbacks(callbacks) {
        ad.callbacks = callbacks;
      },
      show() {
        if (ad.over || showing === ad) return;
        showing = ad;
        admob.showInterstitial({ adId: adUnitId }).catch((error: unknown) => {
          // Rejected before the SDK took the ad: no full-screen event follows.
          if (showing !== ad) return;
          endShowing();
          ad.callbacks?.onFailedToShow(ad, adErrorOf(error));
        });
      },
      dispose() {
        // The plugin drops its ad once shown; one never shown is replaced by the next prepare.
        if (showing === ad) showing = undefined;
        ad.over = true;
      },
    };
    return ad;
  };

  return {
    // The SDK is part of the app: there is no code to fetch.
    preload() {},
    initialize() {
      initialized ??= admob.initialize({}).then(() => {
        debugLog.write('AdMob initialised; the plugin reports no adapter statuses');
        return { adapterStatuses: new Map() };
      });
      return initialized;
    },
    createBanner(adUnitId: string, _size: AdSize, listener: BannerAdListener): BannerAd {
      listenForBanners();
      const ad: NativeBanner = {
        adUnitId,
        description: `BannerAd(${adUnitId})`,
        get mediationAdapterClassName() {
          return ad.adapter;
        },
        listener,
        box: undefined,
        requested: false,
        loaded: false,
        failed: false,
        disposed: false,
        adapter: undefined,
        load(container) {
          if (ad.disposed || ad.requested) return;
          ad.requested = true;
          ad.box = container ?? ad.box;
          sync();
        },
        show(container) {
          if (ad.disposed) return;
          ad.box = container;
          sync();
        },
        dispose() {
          if (ad.disposed) return;
          ad.disposed = true;
          banners.splice(banners.indexOf(ad), 1);
          if (owner === ad) {
            owner = undefined;
            overlayShown = false;
            placedMargin = undefined;
            if (!ad.failed) run('removeBanner', () => admob.removeBanner());
          }
          sync();
        },
      };
      banners.push(ad);
      return ad;
    },
    loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
      listenForInterstitials()
        .then(() => admob.prepareInterstitial({ adId: adUnitId }))
        .then(
          (info) => callbacks.onLoaded(interstitial(textField(info, 'adUnitId') || adUnitId)),
          (error: unknown) => callbacks.onFailedToLoad(adErrorOf(error)),
        );
    },
  };
}
