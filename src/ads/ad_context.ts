import type { AdSdk } from '../platform/ad_sdk';
import type { Clock } from '../platform/clock';
import type { DebugLog } from '../platform/debug_log';
import type { LogAnalyticsEvent } from '../telemetry/analytics_log';

/** What advertising needs of the builder's event reporter. */
export interface AdEventReporter {
  /** The last "isEnabled" of the ping; absent until an answer said otherwise it stays true. */
  readonly remoteEnabled: boolean | undefined;
  /** Tells the event service of an interstitial impression; never fails. */
  reportInterstitialImpression(): Promise<void>;
}

/** The services the ad units and managers work with. */
export interface AdContext {
  readonly sdk: AdSdk;
  readonly clock: Clock;
  readonly debugLog: DebugLog;
  readonly logAnalyticsEvent: LogAnalyticsEvent;
  /** The event reporter, once the advertising start-up has created it. */
  readonly reporter: () => AdEventReporter | undefined;
}

export const BANNER_IMPRESSION_EVENT = 'v3-imp-banner-ad';
export const INTERSTITIAL_IMPRESSION_EVENT = 'v3-imp-interstitial-ad';
export const ADMOB_BANNER = 'adMobBanner';
export const ADMOB_INTERSTITIAL = 'adMobInterstitial';
