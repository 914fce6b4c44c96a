import type { AdMobPlugin, BannerBoxes, BannerOptions } from '../platform/native/native_ad_sdk';
import type { AdMobConsentPlugin, ConsentStoragePlugin } from '../platform/native/native_consent';
import type { MediaSessionPlugin } from '../platform/native/native_media_session';
import type { AnalyticsAgentPlugin } from '../platform/native/native_analytics_agent';
import type { OneSignalPlugin } from '../platform/native/native_push_service';
import type { ListenerHandle } from '../platform/native/plugin_values';

/** A plugin call as the fake recorded it. */
export interface PluginCall {
  readonly method: string;
  readonly options?: unknown;
}

/** The plugin calls seen so far, each as its method name and its options. */
export class PluginCalls {
  readonly calls: PluginCall[] = [];
  record(method: string, options?: unknown): void {
    this.calls.push(options === undefined ? { method } : { method, options });
  }
  /** The names of the calls, in order. */
  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }
  optionsOf(method: string): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.options);
  }
}

/** Event listeners of a fake plugin, which the test fires. */
export class PluginListeners {
  readonly #listeners = new Map<string, Set<(info: unknown) => void>>();
  addListener(eventName: string, listener: (info: unknown) => void): Promise<ListenerHandle> {
    const set = this.#listeners.get(eventName) ?? new Set();
    set.add(listener);
    this.#listeners.set(eventName, set);
    return Promise.resolve({
      remove: () => {
        set.delete(listener);
        return Promise.resolve();
      },
    });
  }
  emit(eventName: string, info: unknown = {}): void {
    // A copy: a listener may add or remove listeners while it is told.
    for (const listener of [...(this.#listeners.get(eventName) ?? [])]) listener(info);
  }
  count(eventName: string): number {
    return this.#listeners.get(eventName)?.size ?? 0;
  }
}

/** A promise with its settling functions, for answers the test gives later. */
export interface Pending<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
export function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The ads plugin: records every call; interstitial loads and shows wait for the test's answer
 * (or answer at once as `prepareAnswer` / `showAnswer` say).
 */
export class FakeAdMob implements AdMobPlugin, AdMobConsentPlugin {
  readonly log = new PluginCalls();
  readonly events = new PluginListeners();
  /** Answers a prepare; by default the plugin's loaded-ad answer. */
  prepareAnswer: (adId: string) => Promise<unknown> = (adId) => Promise.resolve({ adUnitId: adId });
  showAnswer: () => Promise<void> = () => Promise.resolve();
  consentInfoAnswer: () => Promise<unknown> = () =>
    Promise.resolve({ status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false });
  consentFormAnswer: () => Promise<unknown> = () =>
    Promise.resolve({ status: 'OBTAINED', canRequestAds: true });
  #answer<T>(method: string, options: unknown, answer: () => Promise<T>): Promise<T> {
    this.log.record(method, options);
    return answer();
  }
  initialize(options: Record<string, never>): Promise<void> {
    return this.#answer('initialize', options, () => Promise.resolve());
  }
  showBanner(options: BannerOptions): Promise<void> {
    return this.#answer('showBanner', options, () => Promise.resolve());
  }
  hideBanner(): Promise<void> {
    return this.#answer('hideBanner', undefined, () => Promise.resolve());
  }
  resumeBanner(): Promise<void> {
    return this.#answer('resumeBanner', undefined, () => Promise.resolve());
  }
  removeBanner(): Promise<void> {
    return this.#answer('removeBanner', undefined, () => Promise.resolve());
  }
  prepareInterstitial(options: { adId: string }): Promise<unknown> {
    return this.#answer('prepareInterstitial', options, () => this.prepareAnswer(options.adId));
  }
  showInterstitial(options: { adId: string }): Promise<void> {
    return this.#answer('showInterstitial', options, () => this.showAnswer());
  }
  requestConsentInfo(options: Record<string, unknown>): Promise<unknown> {
    return this.#answer('requestConsentInfo', options, () => this.consentInfoAnswer());
  }
  showConsentForm(): Promise<unknown> {
    return this.#answer('showConsentForm', undefined, () => this.consentFormAnswer());
  }
  addListener(eventName: string, listener: (info: unknown) => void): Promise<ListenerHandle> {
    return this.events.addListener(eventName, listener);
  }
}

/** The banner boxes of a page the test lays out: each box's margin, or undefined when unseen. */
export class FakeBannerBoxes implements BannerBoxes {
  readonly margins = new Map<HTMLElement, number | undefined>();
  #onChange: (() => void) | undefined;
  marginFor(box: HTMLElement): number | undefined {
    return this.margins.get(box);
  }
  watch(onChange: () => void): void {
    this.#onChange = onChange;
  }
  /** Sets where a box is (undefined: it cannot be seen) and tells the watcher. */
  place(box: HTMLElement, margin: number | undefined): void {
    this.margins.set(box, margin);
    this.#onChange?.();
  }
}

/** A stand-in for a page's banner box. */
export function fakeBox(name: string): HTMLElement {
  return { name } as unknown as HTMLElement;
}

export class FakeConsentStorage implements ConsentStoragePlugin {
  deletes = 0;
  failure: Error | undefined;
  /** What the plugin answers; a device's plugin says whether the stored string was outdated. */
  answer: { deleted: boolean } = { deleted: false };
  deleteTcString(): Promise<{ deleted: boolean }> {
    this.deletes++;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.answer);
  }
}

/** The media-session plugin: records what it is told and reports presses as its event. */
export class FakeMediaSessionPlugin implements MediaSessionPlugin {
  readonly log = new PluginCalls();
  readonly events = new PluginListeners();
  failure: Error | undefined;
  #answer(method: string, options: unknown): Promise<void> {
    this.log.record(method, options);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
  setMetadata(options: Parameters<MediaSessionPlugin['setMetadata']>[0]): Promise<void> {
    return this.#answer('setMetadata', options);
  }
  setPlaybackState(options: { playbackState: 'none' | 'paused' | 'playing' }): Promise<void> {
    return this.#answer('setPlaybackState', options);
  }
  setPositionState(options: Parameters<MediaSessionPlugin['setPositionState']>[0]): Promise<void> {
    return this.#answer('setPositionState', options);
  }
  setActionHandler(options: { action: string }): Promise<void> {
    return this.#answer('setActionHandler', options);
  }
  addListener(eventName: string, listener: (details: unknown) => void): Promise<ListenerHandle> {
    this.log.record('addListener', eventName);
    return this.events.addListener(eventName, listener);
  }
  /** The actions registered, in order. */
  get registered(): string[] {
    return this.log.optionsOf('setActionHandler').map((o) => (o as { action: string }).action);
  }
  /** Presses a button of the notification, as the plugin reports it. */
  press(action: string, details: unknown = { action }): void {
    this.events.emit('actionHandler', details);
  }
  /** The last metadata the plugin was given. */
  get metadata() {
    return this.log.optionsOf('setMetadata').at(-1) as
      Parameters<MediaSessionPlugin['setMetadata']>[0] | undefined;
  }
}

/** The local analytics-agent plugin: records each call with its options. */
export class FakeAnalyticsAgentPlugin implements AnalyticsAgentPlugin {
  readonly log = new PluginCalls();
  logAnswer: unknown = { status: 'recorded' };
  #answer(method: string, options: unknown): Promise<void> {
    this.log.record(method, options);
    return Promise.resolve();
  }
  build(options: { androidKey: string; iosKey: string }): Promise<void> {
    return this.#answer('build', options);
  }
  setReportLocation(options: { value: boolean }): Promise<void> {
    return this.#answer('setReportLocation', options);
  }
  setIncludeBackgroundSessionsInMetrics(options: { value: boolean }): Promise<void> {
    return this.#answer('setIncludeBackgroundSessionsInMetrics', options);
  }
  setDataSaleOptOut(options: { value: boolean }): Promise<void> {
    return this.#answer('setDataSaleOptOut', options);
  }
  setUserId(options: { value: string }): Promise<void> {
    return this.#answer('setUserId', options);
  }
  setVersionName(options: { value: string }): Promise<void> {
    return this.#answer('setVersionName', options);
  }
  logEvent(options: { name: string; params: Record<string, string> }): Promise<{ status: string }> {
    this.log.record('logEvent', options);
    // Whatever the test makes the native side answer.
    return Promise.resolve(this.logAnswer as { status: string });
  }
}

/** The push SDK's plugin object: records its calls and fires clicks. */
export class FakeOneSignal implements OneSignalPlugin {
  readonly log = new PluginCalls();
  readonly clicks = new PluginListeners();
  permission = true;
  readonly Notifications = {
    requestPermission: (fallbackToSettings?: boolean): Promise<boolean> => {
      this.log.record('requestPermission', fallbackToSettings);
      return Promise.resolve(this.permission);
    },
    addEventListener: (event: 'click', listener: (event: unknown) => void): void => {
      this.log.record('addEventListener', event);
      void this.clicks.addListener(event, listener);
    },
  };
  initialize(appId: string): void {
    this.log.record('initialize', appId);
  }
}
