import type { AdSdk } from '../ad_sdk';
import type { AnalyticsAgent } from '../analytics_agent';
import type { Consent } from '../consent';
import type { CrashReporter } from '../crash_reporter';
import type { DebugLog } from '../debug_log';
import type { FirebaseCore } from '../firebase_core';
import type { MediaSessionService } from '../media_session';
import type { PushService } from '../push_service';
import { webAdSdk } from '../web/web_ad_sdk';
import { webAnalyticsAgent } from '../web/web_analytics_agent';
import { webConsent } from '../web/web_consent';
import { webCrashReporter } from '../web/web_crash_reporter';
import { webFirebaseCore } from '../web/web_firebase_core';
import type { ArtworkUrl } from '../web/web_media_session';
import { buildSetting } from '../web/web_platform';

/** The outside services of the native shell: each an SDK of its own, behind its port. */
export interface NativeServices {
  readonly crashReporter: CrashReporter;
  readonly analytics: AnalyticsAgent;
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

/**
 * The outside services of the native shell. For now these are the web adapters, which work
 * inside the WebView too, except push: the web push SDK needs a service worker, and the shell
 * registers none.
 */
export function nativeServices({ debugLog }: NativeServicesDeps): NativeServices {
  return {
    crashReporter: webCrashReporter(debugLog),
    analytics: webAnalyticsAgent(debugLog),
    firebase: webFirebaseCore(),
    push: pushWithoutSdk(debugLog),
    adSdk: webAdSdk({ fill: buildSetting('VITE_AD_FILL') !== 'off' }),
    consent: webConsent({ inEea: buildSetting('VITE_CONSENT_DEBUG_GEOGRAPHY') === 'EEA' }),
    mediaSession: (artworkUrl) =>
      import('../web/web_media_session').then((m) => m.webMediaSession(artworkUrl)),
  };
}

/** Push where no push SDK is wired in: it says so in the debug log and grants nothing. */
function pushWithoutSdk(debugLog: DebugLog): PushService {
  return {
    initialize: () => debugLog.write('Push: no push SDK in this build of the shell'),
    requestPermission: () => Promise.resolve(false),
    addClickListener: () => {},
  };
}
