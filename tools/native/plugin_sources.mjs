// What a Capacitor plugin's native sources show of its bridge contract, read from the Java,
// Kotlin and Swift files as they are installed: the plugin's name and methods (with the kind of
// answer each gives), the option keys it reads from a call, the keys it puts into answers and
// event data, and the names it emits events under. Plain text reading, no compiler: a key counts
// as read or put when the sources of the plugin read or put that literal anywhere.
import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const ANDROID_CORE = join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/java');

const SKIPPED_FOLDERS = new Set(['test', 'androidTest', 'build', 'Tests', 'node_modules']);

/** The files under `dir` whose names end with one of `endings`, test sources left out. */
export function sourceFiles(dir, endings) {
  if (!existsSync(dir)) return [];
  const found = [];
  const walk = (at) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) {
        if (!SKIPPED_FOLDERS.has(name)) walk(path);
      } else if (endings.some((ending) => name.endsWith(ending))) {
        found.push(path);
      }
    }
  };
  walk(dir);
  return found.sort();
}

const ANDROID_METHOD =
  /@PluginMethod(?:\s*\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:(?:public|override|open|protected)\s+)*(?:void|fun)\s+(\w+)/g;

/** The methods a source file declares with `@PluginMethod`, as the Android shell exports them. */
export function pluginMethodsOf(source) {
  const methods = [];
  for (const match of source.matchAll(ANDROID_METHOD)) {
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

const IOS_RETURN = {
  CAPPluginReturnPromise: 'promise',
  CAPPluginReturnCallback: 'callback',
  CAPPluginReturnNone: undefined,
};

let inheritedMemo;

/** The `@PluginMethod`s every Android plugin inherits from the core's base class. */
export function androidBaseMethods() {
  inheritedMemo ??= pluginMethodsOf(
    readFileSync(join(ANDROID_CORE, 'com/getcapacitor/Plugin.java'), 'utf8'),
  );
  return inheritedMemo;
}

/** An Android plugin's own methods, then those it inherits and does not declare itself. */
export function withAndroidBaseMethods(own) {
  const names = new Set(own.map((m) => m.name));
  return [...own, ...androidBaseMethods().filter((m) => !names.has(m.name))];
}

/** The methods every iOS plugin's header has besides its own, as the iOS shell writes them. */
export const IOS_BASE_METHODS = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

/** The jsName and methods an iOS plugin declares (Swift `CAPBridgedPlugin` or the ObjC macro). */
export function iosPluginsOf(source) {
  const plugins = [];
  const swiftName = /\bjsName\s*=\s*"(\w+)"/.exec(source)?.[1];
  if (swiftName) {
    const methods = [
      ...source.matchAll(
        /(?:CAPPluginMethod|\.init)\(\s*name:\s*"(\w+)",\s*returnType:\s*(\w+)\s*\)/g,
      ),
    ].map(([, name, rtype]) => ({ name, rtype: IOS_RETURN[rtype] }));
    plugins.push({ name: swiftName, methods });
  }
  for (const [, name, body] of source.matchAll(
    /CAP_PLUGIN\(\s*\w+\s*,\s*"(\w+)"\s*,([\s\S]*?)\)\s*$/gm,
  )) {
    const methods = [...body.matchAll(/CAP_PLUGIN_METHOD\(\s*(\w+)\s*,\s*(\w+)\s*\)/g)].map(
      ([, method, rtype]) => ({ name: method, rtype: IOS_RETURN[rtype] }),
    );
    plugins.push({ name, methods });
  }
  return plugins.map(({ name, methods }) => ({
    name,
    methods: [
      ...methods.map((m) => (m.rtype === undefined ? { name: m.name } : m)),
      ...IOS_BASE_METHODS.filter((base) => !methods.some((m) => m.name === base.name)),
    ],
  }));
}

const all = (texts, pattern) =>
  new Set(texts.flatMap((text) => [...text.matchAll(pattern)].map((m) => m[1])));

// A key is a string literal, or a constant (Java, Kotlin or Swift) that holds one, named plainly
// or through its type (`Constants.Position.coords`).
const KEY = String.raw`(?:"([^"\\\n]+)"|((?:[A-Za-z_]\w*\.)*[A-Za-z_]\w*))`;
const CONSTANT =
  /(?:\bfinal\s+String\s+(\w+)\s*=|\b(?:const\s+)?val\s+(\w+)(?:\s*:\s*String)?\s*=|\blet\s+(\w+)(?:\s*:\s*String)?\s*=)\s*"([^"\\\n]*)"/g;

/** The string constants the sources define, by name. */
function constantsOf(texts) {
  const constants = new Map();
  for (const text of texts) {
    for (const m of text.matchAll(CONSTANT)) constants.set(m[1] ?? m[2] ?? m[3], m[4]);
  }
  return constants;
}

/** The keys in the `KEY` places of `pattern`'s matches, constants resolved. */
function keysOf(texts, pattern, constants) {
  const keys = new Set();
  for (const text of texts) {
    for (const m of text.matchAll(pattern)) {
      for (let i = 1; i < m.length; i += 2) {
        if (m[i] !== undefined) keys.add(m[i]);
        const name = m[i + 1]?.split('.').at(-1);
        if (name !== undefined && constants.has(name)) keys.add(constants.get(name));
      }
    }
  }
  return keys;
}

// A call's options read by key: call.getString("url"), data.has("key"), optString(KEY), and on
// iOS call.getBool("key") or options["key"] (a subscript that is not assigned to).
const ANDROID_READ = new RegExp(
  String.raw`\b(?:get(?:String|Boolean|Bool|Int|Integer|Long|Float|Double|Number|Object|Array|JSObject|JSONObject|JSONArray)?|has|opt(?:String|Boolean|Int|Long|Double|JSONObject|JSONArray)?)\(\s*${KEY}\s*[,)]`,
  'g',
);
const IOS_READ = new RegExp(
  String.raw`\.get(?:String|Bool|Int|Float|Double|Object|Array|Date|Value)?\(\s*${KEY}\s*[,)]|\[\s*${KEY}\s*\](?!\s*=[^=])`,
  'g',
);
// A key put into an answer or event: ret.put("value", …) on Android, with the permissions'
// aliases, which the base class puts into the permission answers; ["value": …] and
// data["value"] = … on iOS.
const ANDROID_PUT = new RegExp(String.raw`\bput(?:Opt)?\(\s*${KEY}\s*,|\balias\s*=\s*${KEY}`, 'g');
const IOS_PUT = new RegExp(String.raw`${KEY}\s*:(?!:)|\[\s*${KEY}\s*\]\s*=(?!=)`, 'g');

/** The text of the block whose `{` is at `open`, strings, characters and comments skipped. */
function blockAt(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || c === "'") {
      // A Java char or a string: to its unescaped end on the line.
      for (i++; i < text.length && text[i] !== c && text[i] !== '\n'; i++) {
        if (text[i] === '\\') i++;
      }
    } else if (c === '/' && text[i + 1] === '/') {
      i = text.indexOf('\n', i);
      if (i < 0) return undefined;
    } else if (c === '/' && text[i + 1] === '*') {
      i = text.indexOf('*/', i + 2);
      if (i < 0) return undefined;
      i++;
    } else if (c === '{') {
      depth++;
    } else if (c === '}' && --depth === 0) {
      return text.slice(open, i + 1);
    }
  }
  return undefined;
}

/** What a plugin call offers itself: its getters and its answers (Android and iOS). */
const CALL_MEMBERS = new Set([
  'getString',
  'getBoolean',
  'getBool',
  'getInt',
  'getInteger',
  'getLong',
  'getFloat',
  'getDouble',
  'getNumber',
  'getObject',
  'getArray',
  'getDate',
  'getValue',
  'getData',
  'has',
  'resolve',
  'reject',
  'setKeepAlive',
  'keepAlive',
  'unimplemented',
  'unavailable',
  'getCallbackId',
  'getMethodName',
  'getPluginId',
  'isKeepAlive',
  'release',
]);

const ANDROID_METHOD_HEAD = [
  /\bvoid\s+(\w+)\s*\(\s*(?:final\s+)?PluginCall\s+(\w+)\s*\)\s*(?:throws\s+[\w.,\s]+)?\{/g,
  /\bfun\s+(\w+)\s*\(\s*(\w+)\s*:\s*PluginCall\s*\)\s*(?::\s*\w+\s*)?\{/g,
];
const IOS_METHOD_HEAD = [/\bfunc\s+(\w+)\s*\(\s*_\s+(\w+)\s*:\s*CAPPluginCall\s*\)\s*\{/g];

/**
 * The keys each plugin method of `text` reads of its call, where the method reads them all
 * itself; a method that hands its call (or the call's data) on is left out, since what it
 * hands it to may read more.
 */
function methodReads(text, heads, pattern, constants, unimplemented) {
  const reads = new Map();
  for (const head of heads) {
    for (const m of text.matchAll(head)) {
      const [, name, param] = m;
      const body = blockAt(text, m.index + m[0].length - 1);
      if (body === undefined) continue;
      if (new RegExp(String.raw`^\{\s*${param}\.unimplemented\([^)]*\)\s*;?\s*\}$`).test(body)) {
        unimplemented.add(name);
      }
      const handsOn = new RegExp(
        String.raw`\b${param}\b(?!\s*[?!]?\.)|\b${param}\s*[?!]?\.\s*(?:data|getData\(\)|options|jsObjectRepresentation)\s*[,)]`,
      );
      if (handsOn.test(body)) continue;
      // A call of anything but the call's own getters and answers (an extension function
      // reading the options, say) may read more.
      const uses = [
        ...body.matchAll(new RegExp(String.raw`\b${param}\s*[?!]?\.\s*(\w+)\s*\(`, 'g')),
      ];
      if (uses.some(([, member]) => !CALL_MEMBERS.has(member))) continue;
      reads.set(name, keysOf([body], pattern, constants));
    }
  }
  return reads;
}

/**
 * The contract of the plugin named `pluginId` in the native sources of the package installed in
 * `packageDir`, per platform; a platform the package has no plugin of that name for is absent.
 */
export function nativeContract(packageDir, pluginId) {
  const dir = realpathSync(packageDir);
  const android = sourceFiles(join(dir, 'android'), ['.java', '.kt']).map((f) =>
    readFileSync(f, 'utf8'),
  );
  const ios = sourceFiles(join(dir, 'ios'), ['.swift', '.m']).map((f) => readFileSync(f, 'utf8'));
  const strings = (texts) => all(texts, /"((?:[^"\\\n]|\\.)*)"/g);
  // Android plugins inherit the base class's methods, which read and put keys of their own.
  const androidAll = [
    ...android,
    readFileSync(join(ANDROID_CORE, 'com/getcapacitor/Plugin.java'), 'utf8'),
  ];
  const androidConstants = constantsOf(androidAll);
  const iosConstants = constantsOf(ios);
  const notifies = (texts) => texts.some((text) => /notifyListeners/.test(text));
  const androidUnimplemented = new Set();
  const iosUnimplemented = new Set();

  const androidClass = android.find((text) => pluginNameOf(text) === pluginId);
  const iosPluginSource = ios.find((text) => iosPluginsOf(text).some((p) => p.name === pluginId));
  const iosPlugin =
    iosPluginSource && iosPluginsOf(iosPluginSource).find((p) => p.name === pluginId);
  return {
    android: androidClass && {
      methods: new Map(
        withAndroidBaseMethods(pluginMethodsOf(androidClass)).map((m) => [m.name, m.rtype]),
      ),
      reads: keysOf(androidAll, ANDROID_READ, androidConstants),
      methodReads: methodReads(
        androidClass,
        ANDROID_METHOD_HEAD,
        ANDROID_READ,
        androidConstants,
        androidUnimplemented,
      ),
      unimplemented: androidUnimplemented,
      puts: keysOf(androidAll, ANDROID_PUT, androidConstants),
      strings: strings(android),
      notifies: notifies(android),
    },
    ios: iosPlugin && {
      methods: new Map(iosPlugin.methods.map((m) => [m.name, m.rtype])),
      reads: keysOf(ios, IOS_READ, iosConstants),
      methodReads: methodReads(
        iosPluginSource,
        IOS_METHOD_HEAD,
        IOS_READ,
        iosConstants,
        iosUnimplemented,
      ),
      unimplemented: iosUnimplemented,
      puts: keysOf(ios, IOS_PUT, iosConstants),
      strings: strings(ios),
      notifies: notifies(ios),
    },
  };
}

/** The plugin names a package's JavaScript registers (`registerPlugin('Name', …)`). */
export function registeredPluginNames(packageDir) {
  const dir = realpathSync(packageDir);
  const texts = [
    ...sourceFiles(join(dir, 'dist/esm'), ['.js']),
    ...sourceFiles(join(dir, 'src'), ['.ts']),
  ].map((file) => readFileSync(file, 'utf8'));
  return [...all(texts, /registerPlugin(?:<[^>]+>)?\(\s*['"](\w+)['"]/g)].sort();
}
