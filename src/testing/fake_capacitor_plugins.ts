import type { AppPlugin } from '../platform/native/native_app_window';
import type { FilesystemPlugin } from '../platform/native/filesystem_temporary_files';
import type {
  GeolocationPermissions,
  GeolocationPlugin,
} from '../platform/native/native_location_service';
import type { PreferencesPlugin } from '../platform/native/preferences_store';
import type { AppLauncherPlugin } from '../platform/native/native_url_launcher';
import type { DevicePlugin } from '../platform/native/native_device_info';
import type { ScreenOrientationPlugin } from '../platform/native/native_screen_orientation';
import type { KeepAwakePlugin } from '../platform/native/native_wake_lock';
import type { NativeSettingsPlugin } from '../platform/native/native_app_settings';
import type { ListenerHandle } from '../platform/native/plugin_values';
import { PluginListeners, type PluginCall } from './fake_native_plugins';

/** The outcome a fake gives a call: its answer, or a failure with the plugin's error. */
export type Outcome<T> = { readonly answer: T } | { readonly error: unknown };

function settle<T>(outcome: Outcome<T>): Promise<T> {
  return 'answer' in outcome ? Promise.resolve(outcome.answer) : Promise.reject(outcome.error);
}

/** An error as the bridge hands it over: a message and the plugin's code. */
export function pluginError(message: string, code?: string): Error & { code?: string } {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

/** The device's preferences: text by key, kept in memory; writes can be made to fail. */
export class FakePreferencesPlugin implements PreferencesPlugin {
  readonly values = new Map<string, string>();
  calls: PluginCall[] = [];
  failWrites = false;
  failKeys = false;
  constructor(values: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(values)) this.values.set(key, value);
  }
  keys(): Promise<{ keys: string[] }> {
    this.calls.push({ method: 'keys' });
    if (this.failKeys) return Promise.reject(pluginError('Preferences are not readable'));
    return Promise.resolve({ keys: [...this.values.keys()] });
  }
  get(options: { key: string }): Promise<{ value: string | null }> {
    this.calls.push({ method: 'get', options });
    return Promise.resolve({ value: this.values.get(options.key) ?? null });
  }
  set(options: { key: string; value: string }): Promise<void> {
    this.calls.push({ method: 'set', options });
    if (this.failWrites) return Promise.reject(pluginError('Disk full'));
    this.values.set(options.key, options.value);
    return Promise.resolve();
  }
}

/** A file system of Base64 files by absolute path, under a cache directory. */
export class FakeFilesystemPlugin implements FilesystemPlugin {
  readonly files = new Map<string, string>();
  calls: PluginCall[] = [];
  cacheUri: Outcome<{ uri: string }> = {
    answer: { uri: 'file:///data/user/0/com.example/cache' },
  };
  getUri(options: { path: string; directory: 'CACHE' }): Promise<{ uri: string }> {
    this.calls.push({ method: 'getUri', options });
    return settle(this.cacheUri);
  }
  writeFile(options: { path: string; data: string }): Promise<unknown> {
    this.calls.push({ method: 'writeFile', options });
    this.files.set(options.path, options.data);
    return Promise.resolve({ uri: 'file://' + options.path });
  }
  readFile(options: { path: string }): Promise<{ data: string | Blob }> {
    this.calls.push({ method: 'readFile', options });
    const data = this.files.get(options.path);
    return data === undefined
      ? Promise.reject(pluginError('File does not exist.', 'OS-PLUG-FILE-0008'))
      : Promise.resolve({ data });
  }
}

/** The Geolocation plugin with scripted answers for each method. */
export class FakeGeolocationPlugin implements GeolocationPlugin {
  calls: PluginCall[] = [];
  check: Outcome<GeolocationPermissions> = {
    answer: { location: 'granted', coarseLocation: 'granted' },
  };
  request: Outcome<GeolocationPermissions> = {
    answer: { location: 'granted', coarseLocation: 'granted' },
  };
  position: Outcome<{ coords?: { latitude?: unknown; longitude?: unknown } }> = {
    answer: { coords: { latitude: 21.4, longitude: 39.8 } },
  };
  checkPermissions(): Promise<GeolocationPermissions> {
    this.calls.push({ method: 'checkPermissions' });
    return settle(this.check);
  }
  requestPermissions(options?: unknown): Promise<GeolocationPermissions> {
    this.calls.push({ method: 'requestPermissions', options });
    return settle(this.request);
  }
  getCurrentPosition(options: unknown): Promise<{
    coords?: { latitude?: unknown; longitude?: unknown };
  }> {
    this.calls.push({ method: 'getCurrentPosition', options });
    return settle(this.position);
  }
}

type Listener = (event: never) => void;

/**
 * The App plugin: listeners are kept by event name and told of `emit`; a listener's handle can be
 * held back (`holdHandles`) to act out a bridge that answers late.
 */
export class FakeAppPlugin implements AppPlugin {
  calls: PluginCall[] = [];
  launchUrl: Outcome<{ url?: unknown } | undefined> = { answer: {} };
  readonly #listeners = new PluginListeners();
  #heldHandles: (() => void)[] = [];
  holdHandles = false;
  exitApp(): Promise<void> {
    this.calls.push({ method: 'exitApp' });
    return Promise.resolve();
  }
  minimizeApp(): Promise<void> {
    this.calls.push({ method: 'minimizeApp' });
    return Promise.resolve();
  }
  getLaunchUrl(): Promise<{ url?: unknown } | undefined> {
    this.calls.push({ method: 'getLaunchUrl' });
    return settle(this.launchUrl);
  }
  addListener(eventName: string, listener: Listener): Promise<ListenerHandle> {
    this.calls.push({ method: 'addListener', options: eventName });
    const handle = this.#listeners.addListener(eventName, listener as (info: unknown) => void);
    if (!this.holdHandles) return handle;
    return new Promise((resolve) => this.#heldHandles.push(() => resolve(handle)));
  }
  /** Hands out the handles held back. */
  releaseHandles(): void {
    for (const release of this.#heldHandles.splice(0)) release();
  }
  /** Tells the listeners of `eventName` of an event with `data`. */
  emit(eventName: string, data: unknown): void {
    this.#listeners.emit(eventName, data);
  }
  listenerCount(eventName: string): number {
    return this.#listeners.count(eventName);
  }
}

/** The AppLauncher plugin: answers whether a URL can be opened, and records what it opened. */
export class FakeAppLauncherPlugin implements AppLauncherPlugin {
  calls: PluginCall[] = [];
  canOpen: Outcome<{ value?: unknown }> = { answer: { value: true } };
  open: Outcome<{ completed?: unknown }> = { answer: { completed: true } };
  canOpenUrl(options: { url: string }): Promise<{ value?: unknown }> {
    this.calls.push({ method: 'canOpenUrl', options });
    return settle(this.canOpen);
  }
  openUrl(options: { url: string }): Promise<{ completed?: unknown }> {
    this.calls.push({ method: 'openUrl', options });
    return settle(this.open);
  }
}

/** The Device plugin with a scripted device answer. */
export class FakeDevicePlugin implements DevicePlugin {
  calls = 0;
  info: Outcome<{ platform?: unknown; androidSDKVersion?: unknown }> = {
    answer: { platform: 'android', androidSDKVersion: 34 },
  };
  getInfo(): Promise<{ platform?: unknown; androidSDKVersion?: unknown }> {
    this.calls++;
    return settle(this.info);
  }
}

/** The plugins that only switch something on and off: each call is recorded, each may fail. */
export class FakeSwitchPlugins implements ScreenOrientationPlugin, KeepAwakePlugin {
  calls: PluginCall[] = [];
  failing = new Set<string>();
  #call(method: string, options?: unknown): Promise<void> {
    this.calls.push(options === undefined ? { method } : { method, options });
    return this.failing.has(method)
      ? Promise.reject(pluginError(`${method} failed`))
      : Promise.resolve();
  }
  lock(options: { orientation: 'portrait' }): Promise<void> {
    return this.#call('lock', options);
  }
  unlock(): Promise<void> {
    return this.#call('unlock');
  }
  keepAwake(): Promise<void> {
    return this.#call('keepAwake');
  }
  allowSleep(): Promise<void> {
    return this.#call('allowSleep');
  }
}

/** The NativeSettings plugin with a scripted answer. */
export class FakeNativeSettingsPlugin implements NativeSettingsPlugin {
  calls: PluginCall[] = [];
  outcome: Outcome<{ status?: unknown }> = { answer: { status: true } };
  open(options: Parameters<NativeSettingsPlugin['open']>[0]): Promise<{ status?: unknown }> {
    this.calls.push({ method: 'open', options });
    return settle(this.outcome);
  }
}
