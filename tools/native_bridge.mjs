// The Android or iOS shell as far as a page can tell, for the browser tests and the benchmarks:
// the build served from https://localhost, Capacitor's own native bridge over a fake native side
// that records every plugin call and answers it, and the plugin headers that the shell builds
// from the installed plugins' sources (`@PluginMethod` annotations on Android, `CAPPluginMethod`
// lists on iOS). Android's bridge is `window.androidBridge`, answered through its `onmessage`;
// iOS's is `window.webkit.messageHandlers.bridge`, answered through `Capacitor.fromNative`.
import { readFileSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import {
  iosPluginsOf,
  pluginMethodsOf,
  pluginNameOf,
  sourceFiles,
  withAndroidBaseMethods,
} from './native/plugin_sources.mjs';

/** The origin the Android shell serves the app from. */
export const NATIVE_ORIGIN = 'https://localhost';

const ROOT = process.cwd();
/** Capacitor's bridge script, as each shell carries it. */
const BRIDGE_SCRIPT = {
  android: join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  ios: join(ROOT, 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js'),
};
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

/** What an iPhone answers differently. */
export const IOS_ANSWERS = {
  // iOS lets no app close or hide itself: the plugin rejects both as not implemented.
  'App.exitApp': { error: { message: 'not implemented', code: 'UNIMPLEMENTED' } },
  'App.minimizeApp': { error: { message: 'not implemented', code: 'UNIMPLEMENTED' } },
  'Device.getInfo': {
    data: {
      platform: 'ios',
      operatingSystem: 'ios',
      osVersion: '18.2',
      manufacturer: 'Apple',
      model: 'iPhone',
      isVirtual: false,
      webViewVersion: '18.2',
    },
  },
  'Filesystem.getUri': {
    data: { uri: 'file:///var/mobile/Containers/Data/Application/0A1B/Library/Caches' },
  },
};

export { pluginMethodsOf, pluginNameOf } from './native/plugin_sources.mjs';

/** The folders whose native sources hold plugins: the app's dependencies and the core's own. */
function pluginSourceRoots(platform) {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const roots = Object.keys(pkg.dependencies ?? {})
    .filter((name) => name !== '@capacitor/android' && name !== '@capacitor/ios')
    .map((name) => join(ROOT, 'node_modules', name, platform));
  roots.push(
    platform === 'ios'
      ? join(ROOT, 'node_modules/@capacitor/ios/Capacitor/Capacitor/Plugins')
      : join(CORE_SOURCES, 'com/getcapacitor/plugin'),
  );
  return roots;
}

const headersMemo = {};

/**
 * The plugin headers the shell of `platform` gives the page: on Android each plugin's own
 * `@PluginMethod`s and those every plugin inherits from the base class; on iOS each plugin's
 * `CAPPluginMethod`s and the methods the iOS shell adds to every header.
 */
export function pluginHeaders(platform = 'android') {
  if (headersMemo[platform]) return headersMemo[platform];
  const byName = new Map();
  if (platform === 'ios') {
    for (const root of pluginSourceRoots('ios')) {
      for (const file of sourceFiles(root, ['.swift', '.m'])) {
        for (const plugin of iosPluginsOf(readFileSync(file, 'utf8')))
          byName.set(plugin.name, plugin);
      }
    }
  } else {
    for (const file of pluginSourceRoots('android').flatMap((root) =>
      sourceFiles(root, ['.java', '.kt']),
    )) {
      const source = readFileSync(file, 'utf8');
      const name = pluginNameOf(source);
      if (name)
        byName.set(name, { name, methods: withAndroidBaseMethods(pluginMethodsOf(source)) });
    }
  }
  headersMemo[platform] = [...byName.values()];
  return headersMemo[platform];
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
    const contentType = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    // Byte ranges, as the shells' servers answer them: a media element seeks only in a file
    // served so.
    const range = /^bytes=(\d*)-(\d*)$/.exec(route.request().headers()['range'] ?? '');
    if (range && (range[1] || range[2])) {
      const size = body.length;
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start >= size || start > end) {
        return route.fulfill({ status: 416, headers: { 'content-range': `bytes */${size}` } });
      }
      return route.fulfill({
        status: 206,
        body: body.subarray(start, end + 1),
        contentType,
        headers: { 'accept-ranges': 'bytes', 'content-range': `bytes ${start}-${end}/${size}` },
      });
    }
    return route.fulfill({ status: 200, body, contentType, headers: { 'accept-ranges': 'bytes' } });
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
  const ios = init.platform === 'ios';
  const state = {
    platform: init.platform,
    calls: [],
    answers: init.answers,
    preferences: init.preferences,
    files: {},
    removed: [],
    send(message) {
      if (ios) window.Capacitor.fromNative(message);
      else window.androidBridge.onmessage?.({ data: JSON.stringify(message) });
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
  const receive = (message) => {
    // The iOS bridge sends the console's lines as calls of its own plugin.
    if (message.type === 'js.error' || message.pluginId === undefined) return;
    if (message.pluginId === 'Console') return;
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
  };
  if (ios) {
    // WebKit hands the native side a copy of the message object.
    window.webkit = {
      messageHandlers: {
        bridge: { postMessage: (data) => receive(JSON.parse(JSON.stringify(data))) },
      },
    };
    window.WEBVIEW_SERVER_URL = init.origin;
  } else {
    window.androidBridge = { postMessage: (json) => receive(JSON.parse(json)) };
  }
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
  const platform = options.platform ?? 'android';
  await serveBuildAsShell(target);
  await target.addInitScript(installFakeBridge, {
    platform,
    origin: NATIVE_ORIGIN,
    answers: {
      ...DEFAULT_ANSWERS,
      ...(platform === 'ios' ? IOS_ANSWERS : {}),
      ...options.answers,
    },
    preferences: { ...options.preferences },
    headers: [...pluginHeaders(platform), ...(options.extraHeaders ?? [])],
    bridgeSource: readFileSync(BRIDGE_SCRIPT[platform], 'utf8'),
  });
}
