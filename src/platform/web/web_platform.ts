import { APP_IDENTITY } from 'virtual:app-shell';
import type { Platform } from '../platform';
import { browserSessionHistory } from './browser_session_history';
import { loadedOnce } from './loaded_once';
import { localStorageStore } from './local_storage_store';
import { memoryDebugLog } from './memory_debug_log';
import { webAnalyticsAgent } from './web_analytics_agent';
import { webAppWindow } from './web_app_window';
import { webAssetBundle } from './web_asset_bundle';
import { webClock } from './web_clock';
import { webAdSdk } from './web_ad_sdk';
import { webConsent } from './web_consent';
import { webCrashReporter } from './web_crash_reporter';
import { domHtmlSanitizer } from './dom_html_sanitizer';
import { domAgreementViews } from './shell_agreement';
import { shellStartButton } from './shell_start_button';
import { webScreenOrientation } from './web_screen_orientation';
import { webFirebaseCore } from './web_firebase_core';
import { webHttp } from './web_http';
import { webPushService } from './web_push_service';
import { webDeviceInfo } from './web_device_info';
import { webUrlLauncher } from './web_url_launcher';

/** The browser's adapters of every port. */
export function webPlatform(): Platform {
  const debugLog = memoryDebugLog({ redact: import.meta.env.PROD });
  // The list of the bundle's files is loaded beside the first page that reads them, off the start
  // screen's way; the ports of those pages wait for it.
  const assets = webAssetBundle(
    () => import('virtual:asset-manifest').then((m) => m.default),
    document.baseURI,
  );
  // The debug log can be read from the browser's console for diagnosis.
  (window as unknown as Record<string, unknown>)[APP_IDENTITY.debugLogGlobal] = debugLog;
  return {
    clock: webClock,
    store: localStorageStore(),
    urlLauncher: webUrlLauncher(debugLog),
    appWindow: webAppWindow,
    history: browserSessionHistory(),
    assets,
    debugLog,
    crashReporter: webCrashReporter(debugLog),
    http: webHttp(),
    analytics: webAnalyticsAgent(debugLog),
    firebase: webFirebaseCore(),
    push: webPushService(debugLog),
    // Small, and loaded with the page shell, which may show the agreement before the app.
    htmlSanitizer: () => Promise.resolve(domHtmlSanitizer),
    screenOrientation: webScreenOrientation,
    // The adapters only some pages use are loaded with the first of those pages.
    qiblaPorts: loadedOnce(() =>
      import('./web_qibla_ports').then((m) => m.webQiblaPorts(debugLog)),
    ),
    webViews: loadedOnce(() =>
      Promise.all([import('./iframe_web_view'), assets.loadList()]).then(([m]) =>
        m.iframeWebViewFactory(assets),
      ),
    ),
    playbackPorts: loadedOnce(() =>
      Promise.all([import('./web_playback_ports'), assets.loadList()]).then(([m]) =>
        m.webPlaybackPorts(assets),
      ),
    ),
    // Each setting read by its own name: the build puts in only these, no other of its settings.
    adSdk: webAdSdk({ fill: import.meta.env.VITE_AD_FILL !== 'off' }),
    consent: webConsent({ inEea: import.meta.env.VITE_CONSENT_DEBUG_GEOGRAPHY === 'EEA' }),
    deviceInfo: webDeviceInfo,
    shellStartButton: shellStartButton(),
    agreementViews: domAgreementViews(),
  };
}

/** The element the app is drawn into. */
export function rootElement(): HTMLElement {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  return element;
}
