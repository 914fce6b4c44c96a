import type { AppWindow, ClosedScreenTexts, LifecycleState } from '../platform/app_window';
import { AssetNotFoundError, type AssetBundle } from '../platform/asset_bundle';
import type { Clock, TimerHandle } from '../platform/clock';
import type { CrashReporter, CrashReporterOptions, CrashScope } from '../platform/crash_reporter';
import type { DebugLog } from '../platform/debug_log';
import type { KeyValueStore, StoredValue } from '../platform/key_value_store';
import type { Platform } from '../platform/platform';
import type {
  AgreementActions,
  AgreementContent,
  AgreementLabels,
  AgreementLook,
  AgreementView,
  AgreementViews,
} from '../platform/agreement_view';
import type { ShellStartButton } from '../platform/start_button';
import type { LaunchMode, UrlLauncher } from '../platform/url_launcher';
import { FakeHttp } from './fake_http';
import { FakeScreenOrientation } from './fake_screen_orientation';
import { FakeTemporaryFiles, InlineId3Worker } from './fake_artwork_ports';
import { FakeAdSdk, FakeConsent, FakeDeviceInfo } from './fake_ads';
import { FakeAudioEngine } from './fake_audio_engine';
import { FakeMediaSession } from './fake_media_session';
import {
  FakeAppSettings,
  FakeCompass,
  FakeHaptics,
  FakeLocationService,
  FakeWakeLock,
} from './fake_sensors';
import { FakeSessionHistory } from './fake_session_history';
import { FakeAnalyticsAgent, FakeFirebaseCore, FakePushService } from './fake_telemetry';
import { FakeWebViewFactory } from './fake_web_view';

export class FakeClock implements Clock {
  time = 1_700_000_000_000;
  #timers = new Map<number, { at: number; period?: number; callback: () => void }>();
  #nextId = 1;
  now(): number {
    return this.time;
  }
  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    const timerId = this.#nextId++;
    this.#timers.set(timerId, { at: this.time + delayMs, callback });
    return { timerId };
  }
  setInterval(callback: () => void, periodMs: number): TimerHandle {
    const timerId = this.#nextId++;
    this.#timers.set(timerId, { at: this.time + periodMs, period: periodMs, callback });
    return { timerId };
  }
  clear(handle: TimerHandle): void {
    this.#timers.delete(handle.timerId);
  }
  /** Moves time on, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = [...this.#timers.entries()]
        .filter(([, t]) => t.at <= end)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      const [id, timer] = due;
      this.time = timer.at;
      if (timer.period) timer.at += timer.period;
      else this.#timers.delete(id);
      timer.callback();
    }
    this.time = end;
  }
}

export class FakeStore implements KeyValueStore {
  entries = new Map<string, StoredValue>();
  loads = 0;
  failNextLoad: Error | undefined;
  writeAnswer = true;
  readAll(): Promise<ReadonlyMap<string, StoredValue>> {
    this.loads++;
    const failure = this.failNextLoad;
    this.failNextLoad = undefined;
    return failure ? Promise.reject(failure) : Promise.resolve(new Map(this.entries));
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    if (this.writeAnswer) this.entries.set(key, value);
    return Promise.resolve(this.writeAnswer);
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  openable: (url: URL) => boolean = () => true;
  launched: { url: string; mode: LaunchMode }[] = [];
  canLaunch(url: URL): Promise<boolean> {
    return Promise.resolve(this.openable(url));
  }
  launch(url: URL, mode: LaunchMode): Promise<boolean> {
    this.launched.push({ url: url.href, mode });
    return Promise.resolve(true);
  }
}

export class FakeAppWindow implements AppWindow {
  exits = 0;
  /** The closed screen's texts of the last exit. */
  closedTexts: ClosedScreenTexts | undefined;
  title = '';
  locale: { tag: string; rtl: boolean } | undefined;
  userLocales: string[] = ['en-US'];
  #listeners = new Set<(state: LifecycleState) => void>();
  exit(texts?: ClosedScreenTexts): Promise<void> {
    this.exits++;
    this.closedTexts = texts;
    return Promise.resolve();
  }
  locales(): readonly string[] {
    return this.userLocales;
  }
  setTitle(title: string): void {
    this.title = title;
  }
  setLocale(tag: string, rtl: boolean): void {
    this.locale = { tag, rtl };
  }
  onLifecycle(listener: (state: LifecycleState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  emitLifecycle(state: LifecycleState): void {
    for (const listener of this.#listeners) listener(state);
  }
  #deepLinkListeners = new Set<(url: string) => void>();
  onDeepLink(listener: (url: string) => void): () => void {
    this.#deepLinkListeners.add(listener);
    return () => this.#deepLinkListeners.delete(listener);
  }
  /** The system opens the app with `url`. */
  openDeepLink(url: string): void {
    for (const listener of this.#deepLinkListeners) listener(url);
  }
}

export class FakeAssets implements AssetBundle {
  files = new Map<string, string>();
  /** Binary assets; a key here wins over the same key in `files`. */
  binaries = new Map<string, Uint8Array>();
  reads: string[] = [];
  /** Every ranged read, as [key, start, end]. */
  rangeReads: [string, number, number][] = [];
  constructor(files: Record<string, string> = {}) {
    for (const [key, text] of Object.entries(files)) this.files.set(key, text);
  }
  has(key: string): boolean {
    return this.binaries.has(key) || this.files.has(key);
  }
  url(key: string): string {
    return `https://app.test/${key}`;
  }
  keyOf(url: string): string | undefined {
    return url.startsWith('https://app.test/') ? url.slice('https://app.test/'.length) : undefined;
  }
  loadText(key: string): Promise<string> {
    this.reads.push(key);
    const text = this.files.get(key);
    return text === undefined ? Promise.reject(new AssetNotFoundError(key)) : Promise.resolve(text);
  }
  async loadBytes(key: string): Promise<Uint8Array> {
    const bytes = this.binaries.get(key);
    if (bytes === undefined) return new TextEncoder().encode(await this.loadText(key));
    this.reads.push(key);
    return bytes.slice();
  }
  loadBytesRange(key: string, start: number, end: number): Promise<Uint8Array> {
    this.rangeReads.push([key, start, end]);
    const bytes = this.binaries.get(key) ?? this.files.get(key);
    if (bytes === undefined) return Promise.reject(new AssetNotFoundError(key));
    const all = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
    return Promise.resolve(all.slice(Math.max(0, start), Math.max(start, end)));
  }
}

export class FakeDebugLog implements DebugLog {
  written: string[] = [];
  write(line: string): void {
    this.written.push(line);
  }
  lines(): readonly string[] {
    return this.written;
  }
}

export class FakeCrashReporter implements CrashReporter {
  options: CrashReporterOptions | undefined;
  scope: CrashScope | undefined;
  captured: { error: unknown; stackTrace: string | undefined; hint: unknown }[] = [];
  calls: string[] = [];
  init(options: CrashReporterOptions, appRunner: () => void): Promise<void> {
    this.calls.push('init');
    this.options = options;
    appRunner();
    return Promise.resolve();
  }
  configureScope(scope: CrashScope): void {
    this.calls.push('scope');
    this.scope = scope;
  }
  captureException(error: unknown, stackTrace: string | undefined, hint: unknown): Promise<void> {
    this.captured.push({ error, stackTrace, hint });
    return Promise.resolve();
  }
  navigationObserver = {};
}

export class FakeShellStartButton implements ShellStartButton {
  handOvers: boolean[] = [];
  handOver(replay: boolean): void {
    this.handOvers.push(replay);
  }
}

/** A shown agreement dialog: what it shows, and the actions the app attached to it. */
export interface FakeAgreementView extends AgreementView {
  readonly title: string;
  readonly html: string;
  look: AgreementLook;
  labels: AgreementLabels;
  actions: AgreementActions | undefined;
  closed: boolean;
}

export class FakeAgreementViews implements AgreementViews {
  readonly shown: FakeAgreementView[] = [];
  shellViewDismissed = 0;
  show(
    agreement: AgreementContent,
    html: () => string,
    look: AgreementLook,
    labels: AgreementLabels,
  ): FakeAgreementView {
    const view: FakeAgreementView = {
      title: agreement.title,
      html: html(),
      look,
      labels,
      actions: undefined,
      closed: false,
      attach(actions) {
        view.actions = actions;
      },
      setLook(given) {
        view.look = given;
      },
      setLabels(given) {
        view.labels = given;
      },
      close() {
        view.closed = true;
      },
    };
    this.shown.push(view);
    return view;
  }
  dismissShellView(): void {
    this.shellViewDismissed++;
  }
}

export function fakePlatform() {
  const webViews = new FakeWebViewFactory();
  // The ports a page loads with it: reachable here for tests, and handed out already loaded.
  const qibla = {
    locationService: new FakeLocationService(),
    compass: new FakeCompass(),
    wakeLock: new FakeWakeLock(),
    appSettings: new FakeAppSettings(),
    haptics: new FakeHaptics(),
  };
  const playback = {
    temporaryFiles: new FakeTemporaryFiles(),
    id3Worker: new InlineId3Worker(),
    audioEngine: <T>() => new FakeAudioEngine<T>(),
    mediaSession: new FakeMediaSession(),
  };
  const loadedWebViews = Promise.resolve(webViews);
  const loadedSanitizer = Promise.resolve((html: string) =>
    html.replace(/<script[\s\S]*?<\/script>/gi, ''),
  );
  const loadedQibla = Promise.resolve(qibla);
  const loadedPlayback = Promise.resolve(playback);
  const platform = {
    webViews: () => loadedWebViews,
    qiblaPorts: () => loadedQibla,
    playbackPorts: () => loadedPlayback,
    clock: new FakeClock(),
    store: new FakeStore(),
    urlLauncher: new FakeUrlLauncher(),
    appWindow: new FakeAppWindow(),
    history: new FakeSessionHistory(),
    assets: new FakeAssets(),
    debugLog: new FakeDebugLog(),
    crashReporter: new FakeCrashReporter(),
    http: new FakeHttp(),
    analytics: new FakeAnalyticsAgent(),
    firebase: new FakeFirebaseCore(),
    push: new FakePushService(),
    htmlSanitizer: () => loadedSanitizer,
    screenOrientation: new FakeScreenOrientation(),
    adSdk: new FakeAdSdk(),
    consent: new FakeConsent(),
    deviceInfo: new FakeDeviceInfo(),
    shellStartButton: new FakeShellStartButton(),
    agreementViews: new FakeAgreementViews(),
  } satisfies Platform;
  return { ...platform, ...qibla, ...playback, webViewFactory: webViews };
}
export type FakePlatform = ReturnType<typeof fakePlatform>;
