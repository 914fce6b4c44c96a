/** Width and height of an ad in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner. */
export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

/** Why an ad did not load or could not be shown, as the SDK reports it. */
export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** What every ad object of the SDK tells about itself. */
interface AdInfo {
  readonly adUnitId: string;
  /** A text form of the ad, for the debug log. */
  readonly description: string;
  /** The class of the mediation adapter that served the loaded ad, when the SDK names one. */
  readonly mediationAdapterClassName: string | undefined;
}

export interface BannerAdListener {
  onLoaded(ad: BannerAd): void;
  onFailedToLoad(ad: BannerAd, error: AdError): void;
  onImpression(ad: BannerAd): void;
}

/** A banner ad: created for a unit and a size, loaded once, shown in a view of its size. */
export interface BannerAd extends AdInfo {
  /**
   * Asks for an ad with the default request; the listener is told how it went. `container` is
   * the box of the ad's size that the page keeps for it while it loads, where the SDK draws
   * its banner over the page rather than into it.
   */
  load(container?: HTMLElement): void;
  /** Shows the loaded ad in `container`, a box of the ad's size. */
  show(container: HTMLElement): void;
  /** Releases the ad and takes it off the screen. */
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

export interface FullScreenCallbacks {
  onImpression(ad: InterstitialAd): void;
  onDismissed(ad: InterstitialAd): void;
  onFailedToShow(ad: InterstitialAd, error: AdError): void;
}

/** A loaded interstitial, shown once over the whole app. */
export interface InterstitialAd extends AdInfo {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Shows the ad full screen; how it ends is told through the full-screen callbacks. */
  show(): void;
  dispose(): void;
}

type AdapterState = 'notReady' | 'ready';

export interface AdapterStatus {
  readonly state: AdapterState;
  readonly description: string;
  readonly latencyMs: number;
}

/** The SDK's answer to initialisation: the status of each mediation adapter, by adapter name. */
export interface AdInitializationStatus {
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

/** The mobile ad SDK: its start, banners and interstitials. */
export interface AdSdk {
  /** Starts fetching the SDK's code, if it has code of its own to fetch; never fails. */
  preload(): void;
  /** Starts the SDK; answers the status of each adapter. */
  initialize(): Promise<AdInitializationStatus>;
  createBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): BannerAd;
  /** Asks for an interstitial with the default request. */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
}
