import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { expect, type Page } from '@playwright/test';

/**
 * The Android shell, as far as the page can tell: the build served from https://localhost,
 * Capacitor's own native bridge over a fake `androidBridge` that records every plugin call and
 * answers it, and the plugin headers that the shell builds from the installed plugins.
 */

/** The origin the Android shell serves the app from. */
export const NATIVE_ORIGIN = 'https://localhost';

/** One plugin call as the bridge posted it. */
export interface BridgeCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
  /** `performance.now()` of the page when the call was posted. */
  readonly at: number;
}

/**
 * How the fake native side answers a call: with data, with an error, or not at once (the test
 * answers it later with `NativeBridge.resolve`).
 */
export type BridgeAnswer =
  | { readonly data?: unknown }
  | { readonly error: { readonly message: string; readonly code?: string } }
  | { readonly pending: true };

/**
 * Answers by "Plugin.method". A list is answered in order, its last entry for every later call.
 * A call without an entry resolves with no data.
 */
export type BridgeAnswers = Readonly<Record<string, BridgeAnswer | readonly BridgeAnswer[]>>;

export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly { readonly name: string; readonly rtype?: string }[];
}

const ROOT = process.cwd();
const BRIDGE_SCRIPT = join(
  ROOT,
  'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
);
const CORE_SOURCES = join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/java');

/** What a phone answers where a test does not say otherwise: a recent Android device. */
export const DEFAULT_ANSWERS: BridgeAnswers = {
  'Device.getInfo': {
    data: {
      platform: 'android',
      operatingSystem: 'android',
      osVersion: '14',
      androidSDKVersion: 34,
      manufacturer: 'Google',
      model: 'Pixel 7',
      isVirtual: false,
      webViewVersion: '140.0.0.0',
    },
  },
  'Device.getLanguageCode': { data: { value: 'en' } },
  'App.getLaunchUrl': { data: {} },
  'App.getState': { data: { isActive: true } },
  'Filesystem.getUri': { data: { uri: 'file:///data/user/0/com.tavrenholt.sarvendi/cache' } },
  'Filesystem.writeFile': {
    data: { uri: 'file:///data/user/0/com.tavrenholt.sarvendi/cache/file' },
  },
  'AppLauncher.canOpenUrl': { data: { value: true } },
  'AppLauncher.openUrl': { data: { completed: true } },
  'Geolocation.checkPermissions': { data: { location: 'granted', coarseLocation: 'granted' } },
  'Geolocation.requestPermissions': { data: { location: 'granted', coarseLocation: 'granted' } },
  'Geolocation.getCurrentPosition': {
    data: {
      timestamp: 0,
      coords: {
        latitude: 52.52,
        longitude: 13.405,
        accuracy: 10,
        altitude: null,
        altitudeAccuracy: null,
        speed: null,
        heading: null,
      },
    },
  },
  'KeepAwake.isSupported': { data: { isSupported: true } },
  'KeepAwake.isKeptAwake': { data: { isKeptAwake: false } },
  'NativeSettings.open': { data: { status: true } },
  'NativeSettings.openAndroid': { data: { status: true } },
};

/** Every Java and Kotlin source file under `dir`. */
function sourcesUnder(dir: string): string[] {
  const found: string[] = [];
  const walk = (at: string): void => {
    let names: string[];
    try {
      names = readdirSync(at);
    } catch {
      return;
    }
    for (const name of names) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) {
        if (name !== 'test' && name !== 'androidTest' && name !== 'build') walk(path);
      } else if (name.endsWith('.java') || name.endsWith('.kt')) {
        found.push(path);
      }
    }
  };
  walk(dir);
  return found;
}

const METHOD =
  /@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:(?:public|override|open|protected)\s+)*(?:void|fun)\s+(\w+)/g;

/** The methods a source file declares with `@PluginMethod`, as the shell exports them. */
export function pluginMethodsOf(source: string): PluginHeader['methods'] {
  const methods: { name: string; rtype?: string }[] = [];
  for (const match of source.matchAll(METHOD)) {
    const args = match[1] ?? '';
    const name = match[2] ?? '';
    if (/RETURN_NONE|"none"/.test(args)) methods.push({ name });
    else if (/RETURN_CALLBACK|"callback"/.test(args)) methods.push({ name, rtype: 'callback' });
    else methods.push({ name, rtype: 'promise' });
  }
  return methods;
}

/** The plugin's id: the annotation's `name`, or else the class's own name, as the shell does. */
export function pluginNameOf(source: string): string | undefined {
  const at = source.search(/@CapacitorPlugin\b/);
  if (at < 0) return undefined;
  const rest = source.slice(at);
  const classAt = rest.search(/\bclass\s+\w+/);
  if (classAt < 0) return undefined;
  const annotation = rest.slice(0, classAt);
  const named = /\bname\s*=\s*"([^"]+)"/.exec(annotation);
  return named?.[1] ?? /\bclass\s+(\w+)/.exec(rest.slice(classAt))?.[1];
}

/** The folders whose Android sources hold plugins: the app's dependencies and local plugins. */
function pluginSourceRoots(): string[] {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const roots = Object.keys(pkg.dependencies ?? {})
    .filter((name) => name !== '@capacitor/android')
    .map((name) => join(ROOT, 'node_modules', name, 'android'));
  roots.push(join(CORE_SOURCES, 'com/getcapacitor/plugin'));
  return roots;
}

let headersMemo: PluginHeader[] | undefined;

/**
 * The plugin headers the Android shell gives the page: each plugin's own `@PluginMethod`s and
 * those every plugin inherits from the base class.
 */
export function pluginHeaders(): PluginHeader[] {
  if (headersMemo) return headersMemo;
  const inherited = pluginMethodsOf(
    readFileSync(join(CORE_SOURCES, 'com/getcapacitor/Plugin.java'), 'utf8'),
  );
  const byName = new Map<string, PluginHeader>();
  for (const file of pluginSourceRoots().flatMap(sourcesUnder)) {
    const source = readFileSync(file, 'utf8');
    const name = pluginNameOf(source);
    if (!name) continue;
    const own = pluginMethodsOf(source);
    const names = new Set(own.map((m) => m.name));
    byName.set(name, { name, methods: [...own, ...inherited.filter((m) => !names.has(m.name))] });
  }
  headersMemo = [...byName.values()];
  return headersMemo;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain',
};

/** Serves `dist/` at https://localhost as the shell's local server does (index.html for "/"). */
export async function serveBuildAsShell(page: Page, dist = join(ROOT, 'dist')): Promise<void> {
  await page.route(`${NATIVE_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    let path = decodeURIComponent(url.pathname);
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(dist, path));
    if (!file.startsWith(dist + sep)) return route.fulfill({ status: 404 });
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      return route.fulfill({ status: 404, body: '' });
    }
    return route.fulfill({
      status: 200,
      body,
      contentType: CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    });
  });
}

interface PageBridgeState {
  calls: BridgeCall[];
  answers: Record<string, BridgeAnswer | BridgeAnswer[]>;
  preferences: Record<string, string>;
  removed: string[];
}

/** The page side: runs before any script of the page, as the shell's document-start scripts. */
function installFakeBridge(init: {
  answers: Record<string, BridgeAnswer | BridgeAnswer[]>;
  preferences: Record<string, string>;
  headers: PluginHeader[];
  bridgeSource: string;
}): void {
  const w = window as unknown as {
    androidBridge: { postMessage(json: string): void; onmessage?: (e: { data: string }) => void };
    Capacitor: Record<string, unknown>;
    nativeBridgeFake: PageBridgeState & {
      send(message: Record<string, unknown>): void;
      answerOf(call: BridgeCall): BridgeAnswer;
    };
  };
  const state = {
    calls: [] as BridgeCall[],
    answers: init.answers,
    preferences: init.preferences,
    removed: [] as string[],
    send(message: Record<string, unknown>) {
      w.androidBridge.onmessage?.({ data: JSON.stringify(message) });
    },
    answerOf(call: BridgeCall): BridgeAnswer {
      // Preferences keep what is set, as the device does.
      if (call.pluginId === 'Preferences') {
        const key = String(call.options['key']);
        const prefs = state.preferences;
        if (call.methodName === 'set') {
          prefs[key] = String(call.options['value']);
          return { data: {} };
        }
        if (call.methodName === 'get') return { data: { value: prefs[key] ?? null } };
        if (call.methodName === 'keys') return { data: { keys: Object.keys(prefs) } };
        if (call.methodName === 'remove') {
          delete prefs[key];
          return { data: {} };
        }
      }
      const scripted = state.answers[`${call.pluginId}.${call.methodName}`];
      if (Array.isArray(scripted)) {
        return (scripted.length > 1 ? scripted.shift() : scripted[0]) ?? { data: undefined };
      }
      return (scripted as BridgeAnswer | undefined) ?? { data: undefined };
    },
  };
  w.nativeBridgeFake = state;
  w.androidBridge = {
    postMessage(json: string) {
      const message = JSON.parse(json) as Omit<BridgeCall, 'at'> & { type?: string };
      if (message.type === 'js.error' || message.pluginId === undefined) return;
      const call: BridgeCall = { ...message, at: performance.now() };
      state.calls.push(call);
      if (call.methodName === 'addListener') return;
      if (call.methodName === 'removeListener') {
        state.removed.push(String(call.options['callbackId']));
        return;
      }
      if (call.callbackId === '-1') return;
      const answer = state.answerOf(call);
      if ('pending' in answer) return;
      // Native answers arrive later, on a task of their own.
      setTimeout(() => {
        const { callbackId, pluginId, methodName } = call;
        if ('error' in answer) {
          state.send({ callbackId, pluginId, methodName, success: false, error: answer.error });
        } else {
          state.send({ callbackId, pluginId, methodName, success: true, data: answer.data });
        }
      }, 0);
    },
  };
  // The shell's own globals come first, then the bridge, then the plugin headers.
  w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  (0, eval)(init.bridgeSource);
  w.Capacitor['PluginHeaders'] = init.headers;
}

export interface NativeBridgeOptions {
  /** Answers on top of the defaults. */
  readonly answers?: BridgeAnswers;
  /** What Preferences holds at launch, by its stored key (values as stored text). */
  readonly preferences?: Readonly<Record<string, string>>;
  /** Plugins that are not found among the installed packages' sources. */
  readonly extraHeaders?: readonly PluginHeader[];
}

/** The fake native side of one page. */
export class NativeBridge {
  private constructor(readonly page: Page) {}

  /** Installs the bridge for every document the page loads from now on, and serves the build. */
  static async install(page: Page, options: NativeBridgeOptions = {}): Promise<NativeBridge> {
    await serveBuildAsShell(page);
    await page.addInitScript(installFakeBridge, {
      answers: { ...DEFAULT_ANSWERS, ...options.answers } as Record<
        string,
        BridgeAnswer | BridgeAnswer[]
      >,
      preferences: { ...options.preferences },
      headers: [...pluginHeaders(), ...(options.extraHeaders ?? [])],
      bridgeSource: readFileSync(BRIDGE_SCRIPT, 'utf8'),
    });
    return new NativeBridge(page);
  }

  /** Opens the app at `path` of the shell's origin. */
  async open(path = '/'): Promise<void> {
    await this.page.goto(NATIVE_ORIGIN + path);
  }

  /** The calls made so far, optionally of one plugin (and method). */
  calls(pluginId?: string, methodName?: string): Promise<BridgeCall[]> {
    return this.page.evaluate(
      ([p, m]) =>
        (window as unknown as { nativeBridgeFake: PageBridgeState }).nativeBridgeFake.calls.filter(
          (c) => (p === undefined || c.pluginId === p) && (m === undefined || c.methodName === m),
        ),
      [pluginId, methodName] as const,
    );
  }

  /** Waits for a call of the plugin's method (the first one matching `where`) and answers it. */
  async waitForCall(
    pluginId: string,
    methodName: string,
    where: (call: BridgeCall) => boolean = () => true,
  ): Promise<BridgeCall> {
    let found: BridgeCall | undefined;
    await expect
      .poll(
        async () => {
          found = (await this.calls(pluginId, methodName)).find(where);
          return found !== undefined;
        },
        { message: `a call of ${pluginId}.${methodName}` },
      )
      .toBe(true);
    return found!;
  }

  /** Sets the answers of later calls. */
  async answer(key: string, answer: BridgeAnswer | readonly BridgeAnswer[]): Promise<void> {
    await this.page.evaluate(
      ([k, a]) => {
        (window as unknown as { nativeBridgeFake: PageBridgeState }).nativeBridgeFake.answers[k] =
          a as BridgeAnswer;
      },
      [key, answer] as const,
    );
  }

  /** Answers a call that was left pending. */
  async resolve(call: BridgeCall, answer: { data?: unknown } | { error: unknown }): Promise<void> {
    await this.page.evaluate(
      ([c, a]) => {
        const fake = (
          window as unknown as {
            nativeBridgeFake: { send(m: Record<string, unknown>): void };
          }
        ).nativeBridgeFake;
        const { callbackId, pluginId, methodName } = c;
        fake.send(
          'error' in a
            ? { callbackId, pluginId, methodName, success: false, error: a.error }
            : { callbackId, pluginId, methodName, success: true, data: a.data },
        );
      },
      [call, answer] as const,
    );
  }

  /**
   * Sends a plugin event to every listener the page added for it and has not removed; answers
   * how many there were.
   */
  emit(pluginId: string, eventName: string, data: unknown): Promise<number> {
    return this.page.evaluate(
      ([p, e, d]) => {
        const fake = (
          window as unknown as {
            nativeBridgeFake: PageBridgeState & { send(m: Record<string, unknown>): void };
          }
        ).nativeBridgeFake;
        const listeners = fake.calls.filter(
          (c) =>
            c.pluginId === p &&
            c.methodName === 'addListener' &&
            c.options['eventName'] === e &&
            !fake.removed.includes(c.callbackId),
        );
        for (const c of listeners) {
          fake.send({
            callbackId: c.callbackId,
            pluginId: p,
            methodName: 'addListener',
            success: true,
            data: d,
            save: true,
          });
        }
        return listeners.length;
      },
      [pluginId, eventName, data] as const,
    );
  }

  /** Waits until the page listens for the plugin's event, then sends it. */
  async emitWhenListened(pluginId: string, eventName: string, data: unknown): Promise<void> {
    await this.waitForCall(pluginId, 'addListener', (c) => c.options['eventName'] === eventName);
    await this.emit(pluginId, eventName, data);
  }

  /** What Preferences holds now, by stored key. */
  preferences(): Promise<Record<string, string>> {
    return this.page.evaluate(() => ({
      ...(window as unknown as { nativeBridgeFake: PageBridgeState }).nativeBridgeFake.preferences,
    }));
  }
}
