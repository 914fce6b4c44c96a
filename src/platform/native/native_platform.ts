import { APP_IDENTITY } from 'virtual:app-shell';
import type { Platform, PlaybackPorts, QiblaPorts } from '../platform';
import { browserSessionHistory, runHeldBackAction } from '../web/browser_session_history';
import { domHtmlSanitizer } from '../web/dom_html_sanitizer';
import { loadedOnce } from '../web/loaded_once';
import { memoryDebugLog } from '../web/memory_debug_log';
import { domAgreementViews } from '../web/shell_agreement';
import { shellStartButton } from '../web/shell_start_button';
import { webAppWindow } from '../web/web_app_window';
import { webAssetBundle } from '../web/web_asset_bundle';
import { webClock } from '../web/web_clock';
import { webHttp } from '../web/web_http';
import type { CapacitorPlugins } from './capacitor_plugins';
import { filesystemTemporaryFiles } from './filesystem_temporary_files';
import { listenToBackButton, nativeAppWindow } from './native_app_window';
import { nativeAppSettings } from './native_app_settings';
import { nativeDeviceInfo } from './native_device_info';
import { nativeLocationService } from './native_location_service';
import { nativeScreenOrientation } from './native_screen_orientation';
import { nativeServices, type NativeServices, type NativeServicesDeps } from './native_services';
import { nativeUrlLauncher } from './native_url_launcher';
import { nativeWakeLock } from './native_wake_lock';
import { preferencesStore } from './preferences_store';

/**
 * The adapters of the native shell. What the WebView does as a browser does (the bundle's files,
 * the ID3 worker, the web views, the sanitizer, HTTP, the clock, the history) keeps the browser's
 * adapter; the device's own facilities go through the plugins; the outside services come from
 * `services`.
 */
export function nativePlatform(
  plugins: CapacitorPlugins,
  services: (deps: NativeServicesDeps) => NativeServices = nativeServices,
): Platform {
  const debugLog = memoryDebugLog({ redact: import.meta.env.PROD });
  const assets = webAssetBundle(
    () => import('virtual:asset-manifest').then((m) => m.default),
    document.baseURI,
  );
  (window as unknown as Record<string, unknown>)[APP_IDENTITY.debugLogGlobal] = debugLog;
  const outside = services({ debugLog });
  const history = browserSessionHistory();
  const appWindow = nativeAppWindow(plugins.app, webAppWindow);
  listenToBackButton(plugins.app, {
    historyIndex: () => history.index,
    heldBackAction: runHeldBackAction,
    back: () => window.history.back(),
    // The task goes behind the others (Android's moveTaskToBack): the WebView, and the recitation
    // playing in it, keep running. Only the agreement's refusal really closes the app.
    leave: () => plugins.app.minimizeApp(),
  });
  const temporaryFiles = filesystemTemporaryFiles(plugins.filesystem);
  return {
    clock: webClock,
    store: preferencesStore(plugins.preferences),
    urlLauncher: nativeUrlLauncher(plugins.appLauncher, debugLog),
    appWindow,
    history,
    assets,
    debugLog,
    crashReporter: outside.crashReporter,
    http: webHttp(),
    analytics: outside.analytics,
    firebase: outside.firebase,
    push: outside.push,
    htmlSanitizer: () => Promise.resolve(domHtmlSanitizer),
    screenOrientation: nativeScreenOrientation(plugins.screenOrientation),
    qiblaPorts: loadedOnce(() =>
      Promise.all([import('../web/web_compass'), import('../web/web_haptics')]).then(
        ([m, h]): QiblaPorts => ({
          locationService: nativeLocationService(plugins.geolocation),
          // The WebView's device orientation events are the compass, as in a browser.
          compass: m.webCompass(debugLog),
          wakeLock: nativeWakeLock(plugins.keepAwake, debugLog),
          appSettings: nativeAppSettings(plugins.nativeSettings),
          // The WebView's Vibration API until the shell has a haptics plugin of its own.
          haptics: h.webHaptics(debugLog),
        }),
      ),
    ),
    webViews: loadedOnce(() =>
      Promise.all([import('../web/iframe_web_view'), assets.loadList()]).then(([m]) =>
        m.iframeWebViewFactory(assets),
      ),
    ),
    playbackPorts: loadedOnce(async (): Promise<PlaybackPorts> => {
      const [engine, id3] = await Promise.all([
        import('../web/web_audio_engine'),
        import('../web/web_id3_worker'),
        assets.loadList(),
      ]);
      return {
        audioEngine: engine.webAudioEngineFactory(assets),
        mediaSession: await outside.mediaSession((address) => temporaryFiles.imageUrl(address)),
        temporaryFiles,
        id3Worker: id3.webId3Worker(),
      };
    }),
    adSdk: outside.adSdk,
    consent: outside.consent,
    deviceInfo: nativeDeviceInfo(plugins.device),
    shellStartButton: shellStartButton(),
    agreementViews: domAgreementViews(),
  };
}
