import type {
  AdError,
  AdInitializationStatus,
  AdSdk,
  AdSize,
  BannerAd,
  BannerAdListener,
  InterstitialLoadCallbacks,
} from '../ad_sdk';

type TestAds = typeof import('./test_ads');

interface WebAdSdkOptions {
  /** False: every request answers "no fill", as an ad network with nothing to show does. */
  readonly fill: boolean;
  /** Fetches the test ads' code; a chunk of its own, so the SDK's start is a real wait. */
  readonly loadCode?: () => Promise<TestAds>;
}

/** The ad network's code could not be fetched (offline, blocked). */
const INTERNAL_ERROR = (error: unknown): AdError => ({ code: 0, message: String(error) });

/**
 * The ad SDK in the browser. Mobile ad networks have no web SDK, so this one serves test ads the
 * way the mobile SDK does with its test units: a 320 x 50 banner and a full-screen interstitial,
 * both labelled "Test Ad", with impressions when they are shown. Everything but this small front
 * lives in a chunk that `preload` or `initialize` fetches.
 */
export function webAdSdk(options: WebAdSdkOptions): AdSdk {
  const fetchCode = options.loadCode ?? (() => import('./test_ads'));
  let code: Promise<TestAds> | undefined;
  const loadCode = (): Promise<TestAds> => {
    if (!code) {
      code = fetchCode();
      // A failed fetch is tried again on the next request.
      code.catch(() => (code = undefined));
    }
    return code;
  };

  return {
    preload() {
      loadCode().catch(() => {});
    },
    async initialize(): Promise<AdInitializationStatus> {
      return (await loadCode()).initializationStatus();
    },
    createBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): BannerAd {
      let remove: (() => void) | undefined;
      let disposed = false;
      let adapter: string | undefined;
      const banner: BannerAd = {
        adUnitId,
        description: `BannerAd(${adUnitId})`,
        get mediationAdapterClassName() {
          return adapter;
        },
        load() {
          loadCode().then(
            (ads) => {
              if (disposed) return;
              if (!options.fill) {
                listener.onFailedToLoad(banner, ads.NO_FILL);
                return;
              }
              adapter = ads.ADAPTER;
              listener.onLoaded(banner);
            },
            (error: unknown) => {
              if (!disposed) listener.onFailedToLoad(banner, INTERNAL_ERROR(error));
            },
          );
        },
        show(container) {
          if (disposed || remove) return;
          void loadCode().then((ads) => {
            if (disposed || remove) return;
            remove = ads.showBanner(container, size);
            listener.onImpression(banner);
          });
        },
        dispose() {
          disposed = true;
          remove?.();
        },
      };
      return banner;
    },
    loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
      loadCode().then(
        (ads) => {
          if (options.fill) callbacks.onLoaded(ads.testInterstitial(adUnitId));
          else callbacks.onFailedToLoad(ads.NO_FILL);
        },
        (error: unknown) => callbacks.onFailedToLoad(INTERNAL_ERROR(error)),
      );
    },
  };
}
