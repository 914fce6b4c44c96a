import type { InterstitialAd } from '../platform/ad_sdk';
import { ADMOB_INTERSTITIAL, INTERSTITIAL_IMPRESSION_EVENT, type AdContext } from './ad_context';
import type { AdNetwork } from './ad_network';

/** After a failed load, the unit waits this long before it asks again. */
const LOAD_FAILURE_BACKOFF_MS = 30_000;

/** The part of the interstitial manager that a unit reaches when its ad is over. */
export interface InterstitialUnitManager {
  runPendingProceed(): void;
}

/**
 * One interstitial unit: loads an ad, holds it until it is shown, and loads the next one when the
 * shown ad is over. Loads are started only by the manager and by the end of a shown ad.
 */
export class InterstitialAdUnit {
  manager: InterstitialUnitManager | undefined;
  loaded = false;
  loading = false;
  ad: InterstitialAd | undefined;
  lastLoadFailureMs = 0;

  constructor(
    readonly unitId: string,
    readonly network: AdNetwork,
    private readonly context: AdContext,
  ) {}

  /** Starts loading, unless the last load failed less than 30 seconds ago. */
  load(): void {
    const { clock, sdk } = this.context;
    if (clock.now() < this.lastLoadFailureMs + LOAD_FAILURE_BACKOFF_MS) return;
    this.loading = true;
    this.loaded = false;
    sdk.loadInterstitial(this.unitId, {
      onLoaded: (ad) => {
        this.loaded = true;
        this.loading = false;
        this.ad = ad;
        ad.setFullScreenCallbacks({
          onImpression: (shown) => this.#impression(shown),
          onDismissed: () => this.#over(),
          onFailedToShow: () => this.#over(),
        });
      },
      onFailedToLoad: () => {
        this.lastLoadFailureMs = clock.now();
        this.loaded = false;
        this.loading = false;
      },
    });
  }

  /** Shows the loaded ad full screen; without one, the held move goes on at once. */
  show(): void {
    if (!this.loaded || !this.ad) {
      this.manager?.runPendingProceed();
      return;
    }
    this.loaded = false;
    this.ad.show();
  }

  #impression(ad: InterstitialAd): void {
    const { logAnalyticsEvent, reporter, debugLog } = this.context;
    logAnalyticsEvent(INTERSTITIAL_IMPRESSION_EVENT, { name: ADMOB_INTERSTITIAL });
    void reporter()?.reportInterstitialImpression();
    debugLog.write(
      `Admob interstitial imp ${ad.description} loaded: ${ad.mediationAdapterClassName ?? ''}`,
    );
  }

  /** Dismissed or failed to show: the held move goes on, and the next ad loads at once. */
  #over(): void {
    this.manager?.runPendingProceed();
    this.ad?.dispose();
    this.ad = undefined;
    this.load();
  }
}
