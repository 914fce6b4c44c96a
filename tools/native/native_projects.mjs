// What the native check reads from the Android and iOS projects after a sync: the plugins'
// wiring, the manifest's and Info.plist's entries, and the Java sources to parse. No Android SDK
// or Xcode is needed: the files are read as they are.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import plist from 'plist';
import xcode from 'xcode';
import xml2js from 'xml2js';
import { IOS_BASE_METHODS } from './plugin_sources.mjs';
import { ROOT } from './sync.mjs';

/** The app's plugins (Capacitor ones; the push SDK's is a Cordova plugin, below). */
export const CAPACITOR_PLUGINS = [
  '@capacitor/preferences',
  '@capacitor/filesystem',
  '@capacitor/geolocation',
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/device',
  '@capacitor/screen-orientation',
  '@capacitor/status-bar',
  '@capacitor/splash-screen',
  '@capacitor-community/keep-awake',
  'capacitor-native-settings',
  '@capacitor-community/admob',
  '@capgo/capacitor-media-session',
  '@sentry/capacitor',
  '@capacitor-firebase/app',
  '@local/analytics-agent',
  '@local/consent-storage',
];

/** The push SDK's Cordova plugin and the feature it registers. */
export const CORDOVA_PLUGIN = { pkg: 'onesignal-cordova-plugin', feature: 'OneSignalPush' };

export const read = (path) => readFileSync(join(ROOT, path), 'utf8');

/** The Gradle name the native CLI gives a plugin package. */
export const gradleName = (pkg) => pkg.replace(/^@/, '').replace('/', '-');

/** The Gradle projects that `android/capacitor.settings.gradle` includes, by name, with their folders. */
export function gradleProjects() {
  const settings = read('android/capacitor.settings.gradle');
  const projects = new Map();
  for (const [, name, dir] of settings.matchAll(
    /project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g,
  )) {
    projects.set(name, resolve(ROOT, 'android', dir));
  }
  return projects;
}

/** The `implementation project(...)` names of the app's generated build file. */
export function appGradleDependencies() {
  return [
    ...read('android/app/capacitor.build.gradle').matchAll(/implementation project\(':([^']+)'\)/g),
  ].map(([, name]) => name);
}

/**
 * The folders of the packages that the iOS app's Swift package depends on, resolved (the CLI
 * names some through node_modules and others by their real place).
 */
export function swiftPackageFolders() {
  const manifest = read('ios/App/CapApp-SPM/Package.swift');
  return [...manifest.matchAll(/\.package\(name: "[^"]+", path: "([^"]+)"\)/g)].map(([, path]) =>
    realpathSync(resolve(ROOT, 'ios/App/CapApp-SPM', path)),
  );
}

/** Where a package is installed, resolved. */
export const packageFolder = (pkg) => realpathSync(join(ROOT, 'node_modules', pkg));

export async function xml(path) {
  return xml2js.parseStringPromise(read(path));
}

/** The manifest's facts the app relies on. */
export async function androidManifest() {
  const { manifest } = await xml('android/app/src/main/AndroidManifest.xml');
  const attr = (node, name) => node?.$?.[`android:${name}`];
  const application = manifest.application[0];
  const activity = application.activity.find((a) => attr(a, 'name') === '.MainActivity');
  const filters = (activity['intent-filter'] ?? []).map((filter) => ({
    actions: (filter.action ?? []).map((a) => attr(a, 'name')),
    categories: (filter.category ?? []).map((c) => attr(c, 'name')),
    schemes: (filter.data ?? []).map((d) => attr(d, 'scheme')).filter(Boolean),
  }));
  const components = (tag) =>
    (application[tag] ?? []).map((node) => ({
      name: attr(node, 'name'),
      exported: attr(node, 'exported'),
      replaces: (node.$?.['tools:replace'] ?? '').split(',').map((a) => a.trim()),
    }));
  return {
    allowBackup: attr(application, 'allowBackup'),
    dataExtractionRules: attr(application, 'dataExtractionRules'),
    services: components('service'),
    receivers: components('receiver'),
    permissions: (manifest['uses-permission'] ?? []).map((p) => attr(p, 'name')),
    metaData: new Map(
      (application['meta-data'] ?? []).map((m) => [attr(m, 'name'), attr(m, 'value')]),
    ),
    screenOrientation: attr(activity, 'screenOrientation'),
    deepLinkFilters: filters.filter((f) => f.actions.includes('android.intent.action.VIEW')),
    queriedSchemes: (manifest.queries ?? []).flatMap((q) =>
      (q.intent ?? [])
        .filter((i) =>
          (i.action ?? []).some((a) => attr(a, 'name') === 'android.intent.action.VIEW'),
        )
        .flatMap((i) => (i.data ?? []).map((d) => attr(d, 'scheme'))),
    ),
  };
}

/**
 * The services and receivers a library's manifest declares, each with its `exported` value, as
 * the app's manifest leaves it after the merge: the app's own value where it replaces it.
 */
export async function mergedComponents(libraryManifestPath) {
  const { manifest } = await xml(libraryManifestPath);
  const app = await androidManifest();
  const application = manifest.application?.[0] ?? {};
  return ['service', 'receiver'].flatMap((tag) =>
    (application[tag] ?? []).map((node) => {
      const name = node.$['android:name'];
      const own = node.$['android:exported'];
      const override = [...app.services, ...app.receivers].find(
        (c) => c.name === name && c.replaces.includes('android:exported'),
      );
      return { tag, name, exported: override ? override.exported : own };
    }),
  );
}

/** What a data-extraction rules file keeps out, by section: the excluded domains with path ".". */
export async function excludedDomains(path) {
  const rules = (await xml(path))['data-extraction-rules'];
  const section = (name) =>
    (rules[name]?.[0]?.exclude ?? [])
      .filter((e) => e.$.path === '.')
      .map((e) => e.$.domain)
      .sort();
  return {
    cloudBackup: section('cloud-backup'),
    deviceTransfer: section('device-transfer'),
    includes: ['cloud-backup', 'device-transfer'].some((name) => rules[name]?.[0]?.include),
  };
}

/** A string resource of the app's values, or undefined. */
export async function androidString(path, name) {
  const { resources } = await xml(path);
  return resources.string?.find((s) => s.$.name === name)?._;
}

export function infoPlist() {
  return plist.parse(read('ios/App/App/Info.plist'));
}

/** The names of the files in the iOS app target's resources phase. */
export function iosResources() {
  const project = xcode.project(join(ROOT, 'ios/App/App.xcodeproj/project.pbxproj'));
  project.parseSync();
  const phases = Object.values(project.hash.project.objects.PBXResourcesBuildPhase).filter(
    (phase) => typeof phase === 'object',
  );
  return phases.flatMap((phase) =>
    phase.files.map((file) => file.comment.replace(/ in Resources$/, '')),
  );
}

/** The settings of the iOS project's xcconfig files, with their includes followed. */
export function xcconfigSettings(path) {
  const settings = new Map();
  const visit = (file) => {
    for (const line of readFileSync(file, 'utf8').split('\n')) {
      const include = /^#include\??\s+"([^"]+)"/.exec(line);
      if (include) visit(resolve(file, '..', include[1]));
      const setting = /^([A-Z_][A-Z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
      if (setting) settings.set(setting[1], setting[2]);
    }
  };
  visit(join(ROOT, path));
  return settings;
}

/**
 * The plugin classes that the app's activity registers with the bridge before the bridge is made
 * (in `onCreate`, ahead of the super call that makes it): a later registration is never loaded.
 */
export function activityPlugins() {
  const activity = read('android/app/src/main/java/com/tavrenholt/sarvendi/MainActivity.java');
  const onCreate = /void onCreate\(Bundle \w+\) \{([\s\S]*?)super\.onCreate\(/.exec(activity);
  return [...(onCreate?.[1] ?? '').matchAll(/registerPlugin\((\w+)\.class\)/g)].map(
    ([, name]) => name,
  );
}

function javaFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

/**
 * Every Java source that the app's Gradle build compiles: the app's, the Cordova plugins'
 * project and each included plugin project (Capacitor's own among them).
 */
export function javaSources() {
  const dirs = [
    join(ROOT, 'android/app/src/main/java'),
    join(ROOT, 'android/capacitor-cordova-android-plugins/src/main/java'),
    ...[...gradleProjects().values()].map((dir) => join(dir, 'src/main/java')),
  ];
  return dirs.flatMap(javaFiles);
}

/**
 * Parses `files` with javac and stops before anything needs the Android classes: a syntax error
 * fails, a missing import does not. Answers javac's exit status and messages.
 */
export function parseJava(files) {
  const out = mkdtempSync(join(tmpdir(), 'javac-parse-'));
  try {
    const result = spawnSync(
      'javac',
      [
        '-proc:none',
        '-d',
        out,
        '-XDshould-stop.ifError=PARSE',
        '-XDshould-stop.ifNoError=PARSE',
        ...files,
      ],
      { encoding: 'utf8' },
    );
    if (result.error) {
      throw new Error(
        `javac could not run (${result.error.message}): install a JDK, e.g. apt-get install default-jdk-headless`,
      );
    }
    return { status: result.status, messages: `${result.stdout}${result.stderr}` };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

function filesUnder(dir, ending) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, ending);
    return name.endsWith(ending) ? [path] : [];
  });
}

const texts = (dir, ending) => filesUnder(dir, ending).map((file) => readFileSync(file, 'utf8'));
const all = (sources, pattern) =>
  sources.flatMap((text) => [...text.matchAll(pattern)].map((m) => m[1]));

/**
 * The plugin name and methods that a local plugin's JS API, its Android class and its iOS class
 * each declare, for comparing them: a method the JS API has and a platform lacks fails only
 * when called on a device.
 */
export function localPluginSurface(folder) {
  const dir = join(ROOT, 'native-plugins', folder);
  const source = existsSync(join(dir, 'src')) ? join(dir, 'src') : join(dir, 'dist/esm');
  const jsSources = [...texts(source, '.ts'), ...texts(source, '.js')];
  const definitions = jsSources
    .flatMap((text) => [...text.matchAll(/export interface \w+Plugin \{([\s\S]*?)\n\}/g)])
    .map(([, body]) => body);
  const java = texts(join(dir, 'android/src/main/java'), '.java');
  const swift = texts(join(dir, 'ios/Sources'), '.swift');
  const sorted = (names) => [...new Set(names)].sort();
  // The listener methods every plugin has from the bridge's base class.
  const inherited = new Set(IOS_BASE_METHODS.map((m) => m.name));
  return {
    js: {
      names: sorted(all(jsSources, /registerPlugin(?:<\w+>)?\(\s*'(\w+)'/g)),
      methods: sorted(all(definitions, /^\s+(\w+)\(/gm)).filter((name) => !inherited.has(name)),
    },
    android: {
      names: sorted(all(java, /@CapacitorPlugin\(\s*name = "(\w+)"/g)),
      methods: sorted(all(java, /@PluginMethod(?:\([^)]*\))?\s+public void (\w+)\(/g)),
    },
    ios: {
      names: sorted(all(swift, /jsName = "(\w+)"/g)),
      methods: sorted(all(swift, /CAPPluginMethod\(name: "(\w+)"/g)),
      functions: sorted(all(swift, /@objc func (\w+)\(_ call: CAPPluginCall\)/g)),
    },
  };
}
