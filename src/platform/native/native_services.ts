import { AdMob } from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';
import { FirebaseApp } from '@capacitor-firebase/app';
import { MediaSession } from '@capgo/capacitor-media-session';
import { AnalyticsAgent } from '@local/analytics-agent';
import { ConsentStorage } from '@local/consent-storage';
import type { AdSdk } from '../ad_sdk';
import type { AnalyticsAgent as AnalyticsAgentPort } from '../analytics_agent';
import type { Consent } from '../consent';
import type { CrashReporter } from '../crash_reporter';
import type { DebugLog } from '../debug_log';
import type { FirebaseCore } from '../firebase_core';
import type { MediaSessionService } from '../media_session';
import type { ArtworkUrl } from '../media_session_link';
import type { PushService } from '../push_service';
import { domBannerBoxes } from './dom_banner_boxes';
import { nativeAdSdk, type AdMobPlugin } from './native_ad_sdk';
import { nativeAnalyticsAgent } from './native_analytics_agent';
import { nativeConsent, type AdMobConsentPlugin } from './native_consent';
import { nativeCrashReporter } from './native_crash_reporter';
import { nativeFirebaseCore } from './native_firebase_core';
import { nativeMediaSession } from './native_media_session';
import { cordovaOneSignal, nativePushService } from './native_push_service';

/** The outside services of the native shell: each an SDK of its own, behind its port. */
export interface NativeServices {
  readonly crashReporter: CrashReporter;
  readonly analytics: AnalyticsAgentPort;
  readonly firebase: FirebaseCore;
  readonly push: PushService;
  readonly adSdk: AdSdk;
  readonly consent: Consent;
  /** The media notification; loaded with the playback ports, `artworkUrl` shows its pictures. */
  readonly mediaSession: (artworkUrl: ArtworkUrl) => Promise<MediaSessionService>;
}

export interface NativeServicesDeps {
  readonly debugLog: DebugLog;
}

// The ads plugin's listeners are typed per event; its answers are read as outside input.
const admob = AdMob as unknown as AdMobPlugin & AdMobConsentPlugin;

/**
 * The outside services of the native shell, on their SDKs' plugins. The media-session plugin is
 * native on both platforms: Android's notification and iOS's lock screen report their presses as
 * its "actionHandler" event.
 */
export function nativeServices({ debugLog }: NativeServicesDeps): NativeServices {
  return {
    crashReporter: nativeCrashReporter(debugLog, () =>
      import('./sentry_capacitor_sdk').then((m) => m.sentryCapacitorSdk),
    ),
    analytics: nativeAnalyticsAgent(AnalyticsAgent),
    firebase: nativeFirebaseCore(FirebaseApp),
    push: nativePushService(() => cordovaOneSignal(window), debugLog),
    adSdk: nativeAdSdk(admob, domBannerBoxes(window), debugLog, undefined, {
      oneLoadAtATime: Capacitor.getPlatform() === 'ios',
    }),
    consent: nativeConsent(admob, ConsentStorage),
    mediaSession: (artworkUrl) =>
      Promise.resolve(nativeMediaSession(MediaSession, artworkUrl, debugLog)),
  };
}
