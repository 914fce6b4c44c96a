// The Android shell as far as a page can tell, for the browser tests and the benchmarks: the
// build served from https://localhost, Capacitor's own native bridge over a fake `androidBridge`
// that records every plugin call and answers it, and the plugin headers that the shell builds
// from the installed plugins' `@PluginMethod` annotations.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

/** The origin the Android shell serves the app from. */
export const NATIVE_ORIGIN = 'https://localhost';

const ROOT = process.cwd();
const BRIDGE_SCRIPT = join(
  ROOT,
  'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
);
const CORE_SOURCES = join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/java');

/** What a phone answers where a test does not say otherwise: a recent Android device. */
export const DEFAULT_ANSWERS = {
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

/** Every Java and Kotlin source file under `dir`, test sources left out. */
function sourcesUnder(dir) {
  const found = [];
  const walk = (at) => {
    let names;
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
export function pluginMethodsOf(source) {
  const methods = [];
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
export function pluginNameOf(source) {
  const at = source.search(/@CapacitorPlugin\b/);
  if (at < 0) return undefined;
  const rest = source.slice(at);
  const classAt = rest.search(/\bclass\s+\w+/);
  if (classAt < 0) return undefined;
  const named = /\bname\s*=\s*"([^"]+)"/.exec(rest.slice(0, classAt));
  return named?.[1] ?? /\bclass\s+(\w+)/.exec(rest.slice(classAt))?.[1];
}

/** The folders whose Android sources hold plugins: the app's dependencies and the core's own. */
function pluginSourceRoots() {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const roots = Object.keys(pkg.dependencies ?? {})
    .filter((name) => name !== '@capacitor/android')
    .map((name) => join(ROOT, 'node_modules', name, 'android'));
  roots.push(join(CORE_SOURCES, 'com/getcapacitor/plugin'));
  return roots;
}

let headersMemo;

/**
 * The plugin headers the Android shell gives the page: each plugin's own `@PluginMethod`s and
 * those every plugin inherits from the base class.
 */
export function pluginHeaders() {
  if (headersMemo) return headersMemo;
  const inherited = pluginMethodsOf(
    readFileSync(join(CORE_SOURCES, 'com/getcapacitor/Plugin.java'), 'utf8'),
  );
  const byName = new Map();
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

const CONTENT_TYPES = {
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

/**
 * Serves `dist/` at https://localhost on a page or a context, as the shell's local server does
 * (index.html for a folder).
 */
export async function serveBuildAsShell(target, dist = join(ROOT, 'dist')) {
  await target.route(`${NATIVE_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    let path = decodeURIComponent(url.pathname);
    if (path.endsWith('/')) path += 'index.html';
    const file = normalize(join(dist, path));
    if (!file.startsWith(dist + sep)) return route.fulfill({ status: 404 });
    let body;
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

/**
 * The page side, run before any script of the page as the shell's document-start scripts are.
 * Calls are kept in `window.nativeBridgeFake.calls`; answers come from its `answers` table (a list
 * answers in order, its last entry for every later call); Preferences and the files written
 * keep what is set, unless the table answers for them.
 */
function installFakeBridge(init) {
  // The shell's bridge listener takes messages of the app's origin and of the main frame only
  // (allowed origin rules; "Plugin execution is allowed in Main Frame only"): a page's frame has
  // no bridge of its own.
  if (window.top !== window) return;
  const state = {
    calls: [],
    answers: init.answers,
    preferences: init.preferences,
    files: {},
    removed: [],
    send(message) {
      window.androidBridge.onmessage?.({ data: JSON.stringify(message) });
    },
    answerOf(call) {
      if (call.pluginId === 'Preferences') {
        const key = String(call.options.key);
        const prefs = state.preferences;
        if (call.methodName === 'set') {
          prefs[key] = String(call.options.value);
          return { data: {} };
        }
        if (call.methodName === 'get') return { data: { value: prefs[key] ?? null } };
        if (call.methodName === 'keys') return { data: { keys: Object.keys(prefs) } };
        if (call.methodName === 'remove') {
          delete prefs[key];
          return { data: {} };
        }
      }
      // The files written keep their contents, as on the device.
      if (call.pluginId === 'Filesystem' && !state.answers[`Filesystem.${call.methodName}`]) {
        const path = String(call.options.path);
        if (call.methodName === 'writeFile') {
          state.files[path] = String(call.options.data);
          return { data: { uri: path.startsWith('file:') ? path : `file://${path}` } };
        }
        if (call.methodName === 'readFile') {
          return path in state.files
            ? { data: { data: state.files[path] } }
            : { error: { message: 'File does not exist.', code: 'OS-PLUG-FILE-0008' } };
        }
      }
      const scripted = state.answers[`${call.pluginId}.${call.methodName}`];
      if (Array.isArray(scripted)) {
        return (scripted.length > 1 ? scripted.shift() : scripted[0]) ?? { data: undefined };
      }
      return scripted ?? { data: undefined };
    },
  };
  window.nativeBridgeFake = state;
  window.androidBridge = {
    postMessage(json) {
      const message = JSON.parse(json);
      if (message.type === 'js.error' || message.pluginId === undefined) return;
      const call = { ...message, at: performance.now() };
      state.calls.push(call);
      if (call.methodName === 'addListener') return;
      if (call.methodName === 'removeListener') {
        state.removed.push(String(call.options.callbackId));
        return;
      }
      if (call.callbackId === '-1') return;
      const answer = state.answerOf(call);
      if ('pending' in answer) return;
      // Native answers arrive later, on a task of their own.
      setTimeout(() => {
        const { callbackId, pluginId, methodName } = call;
        state.send(
          'error' in answer
            ? { callbackId, pluginId, methodName, success: false, error: answer.error }
            : { callbackId, pluginId, methodName, success: true, data: answer.data },
        );
      }, 0);
    },
  };
  // The shell's own globals come first, then the bridge, then the plugin headers.
  window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  (0, eval)(init.bridgeSource);
  window.Capacitor.PluginHeaders = init.headers;
}

/**
 * Makes every document the page or context loads from now on see the shell: the build at
 * https://localhost, the bridge and the plugins.
 */
export async function installNativeShell(target, options = {}) {
  await serveBuildAsShell(target);
  await target.addInitScript(installFakeBridge, {
    answers: { ...DEFAULT_ANSWERS, ...options.answers },
    preferences: { ...options.preferences },
    headers: [...pluginHeaders(), ...(options.extraHeaders ?? [])],
    bridgeSource: readFileSync(BRIDGE_SCRIPT, 'utf8'),
  });
}
