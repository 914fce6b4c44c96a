import type { AdSdk } from './ad_sdk';
import type { AnalyticsAgent } from './analytics_agent';
import type { AppSettingsOpener } from './app_settings';
import type { AppWindow } from './app_window';
import type { AssetBundle } from './asset_bundle';
import type { AudioEngineFactory } from './audio_engine';
import type { Clock } from './clock';
import type { Consent } from './consent';
import type { Compass } from './compass';
import type { CrashReporter } from './crash_reporter';
import type { DebugLog } from './debug_log';
import type { DeviceInfo } from './device_info';
import type { FirebaseCore } from './firebase_core';
import type { Haptics } from './haptics';
import type { HtmlSanitizer } from './html_sanitizer';
import type { Http } from './http';
import type { Id3Worker } from './id3_worker';
import type { KeyValueStore } from './key_value_store';
import type { MediaSessionService } from './media_session';
import type { ObjectCensus } from './object_census';
import type { PushService } from './push_service';
import type { LocationService } from './location_service';
import type { ScreenOrientationControl } from './screen_orientation';
import type { SessionHistory } from './session_history';
import type { AgreementViews } from './agreement_view';
import type { ShellStartButton } from './start_button';
import type { TemporaryFiles } from './temporary_files';
import type { UrlLauncher } from './url_launcher';
import type { WakeLock } from './wake_lock';
import type { WebViewFactory } from './web_view';

/** The adapters of every platform facility, picked once at start-up. */
export interface Platform {
  readonly clock: Clock;
  readonly store: KeyValueStore;
  readonly urlLauncher: UrlLauncher;
  readonly appWindow: AppWindow;
  readonly history: SessionHistory;
  readonly assets: AssetBundle;
  readonly debugLog: DebugLog;
  readonly crashReporter: CrashReporter;
  readonly http: Http;
  readonly analytics: AnalyticsAgent;
  readonly firebase: FirebaseCore;
  readonly push: PushService;
  /** The sanitizer of outside HTML, such as the license agreement's body. */
  readonly htmlSanitizer: () => Promise<HtmlSanitizer>;
  readonly screenOrientation: ScreenOrientationControl;
  /**
   * The qibla page's facilities; loaded when the page is first shown, and the same ones for the
   * rest of the process.
   */
  readonly qiblaPorts: () => Promise<QiblaPorts>;
  /** The embedded web views; loaded when the first web page is shown. */
  readonly webViews: () => Promise<WebViewFactory>;
  /**
   * The facilities of background playback; loaded when the player page is first shown, and the
   * same ones for the rest of the process (the playback handler outlives the page).
   */
  readonly playbackPorts: () => Promise<PlaybackPorts>;
  readonly adSdk: AdSdk;
  readonly consent: Consent;
  readonly deviceInfo: DeviceInfo;
  /** The start button the page shell showed while the app was loading. */
  readonly shellStartButton: ShellStartButton;
  /** The license agreement's dialog, which the page shell may already show. */
  readonly agreementViews: AgreementViews;
}

/** What the qibla page works with. */
export interface QiblaPorts {
  readonly locationService: LocationService;
  /** The device compass; its stream is shared, and runs while a page listens. */
  readonly compass: Compass;
  readonly wakeLock: WakeLock;
  readonly appSettings: AppSettingsOpener;
  /** A short vibration when the device comes to face the qibla. */
  readonly haptics: Haptics;
}

/** What the audio player and its playback handler work with. */
export interface PlaybackPorts {
  /** Makes the audio engine of one playback handler. */
  readonly audioEngine: AudioEngineFactory;
  /** The media notification, lock-screen controls and media keys. */
  readonly mediaSession: MediaSessionService;
  /** The temporary directory (artwork files for the media session). */
  readonly temporaryFiles: TemporaryFiles;
  /** The ID3 reader on a background worker. */
  readonly id3Worker: Id3Worker;
  /** Counts the player pages' controllers that are still reachable, for diagnosis. */
  readonly controllerCensus?: ObjectCensus;
}
