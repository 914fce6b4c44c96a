import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { FilterNativeOptions } from '@sentry/capacitor/dist/esm/nativeOptions.js';
import { DEFAULT_ANSWERS } from '../../../tools/native_bridge.mjs';
import {
  nativeContract,
  registeredPluginNames,
  type PlatformContract,
} from '../../../tools/native/plugin_sources.mjs';
import { FakeBannerBoxes, fakeBox } from '../../testing/fake_native_plugins';
import { recordingHandler, sessionItem, sessionState } from '../../testing/media_session_handler';
import { PluginRecord, type ScriptedAnswer } from '../../testing/recording_plugins';
import { BANNER_SIZE } from '../ad_sdk';
import { memoryDebugLog } from '../web/memory_debug_log';
import { crashReporterOptions } from '../../telemetry/crash_reporting';
import { fixtureAppConfig } from '../../testing/fixture_app';
import { filesystemTemporaryFiles, type FilesystemPlugin } from './filesystem_temporary_files';
import { BANNER_EVENTS, INTERSTITIAL_EVENTS, nativeAdSdk, type AdMobPlugin } from './native_ad_sdk';
import { nativeAnalyticsAgent, type AnalyticsAgentPlugin } from './native_analytics_agent';
import { nativeAppSettings, type NativeSettingsPlugin } from './native_app_settings';
import { listenToBackButton, nativeAppWindow, type AppPlugin } from './native_app_window';
import {
  nativeConsent,
  type AdMobConsentPlugin,
  type ConsentStoragePlugin,
} from './native_consent';
import { nativeCrashReporter, type NativeCrashOptions } from './native_crash_reporter';
import { nativeDeviceInfo, type DevicePlugin } from './native_device_info';
import { nativeFirebaseCore, type FirebaseAppPlugin } from './native_firebase_core';
import { nativeLocationService, type GeolocationPlugin } from './native_location_service';
import { ACTION_EVENT, nativeMediaSession, type MediaSessionPlugin } from './native_media_session';
import { nativeScreenOrientation, type ScreenOrientationPlugin } from './native_screen_orientation';
import { nativeUrlLauncher, type AppLauncherPlugin } from './native_url_launcher';
import { nativeWakeLock, type KeepAwakePlugin } from './native_wake_lock';
import { preferencesStore, type PreferencesPlugin } from './preferences_store';
import type { SplashScreenPlugin } from './capacitor_plugins';

/*
 * The native adapters against the plugins' real native sources, on Android and on iOS. Each
 * adapter runs its paths over recording plugins; every method it calls must exist with the kind
 * of answer it takes (a promise, or a callback for each answer), every option key it sends must
 * be read by the plugin, every answer or event key it reads must be put by the plugin, and every
 * event it listens to must be emitted. What an adapter relies on that the sources do not show is
 * in EXCEPTIONS, each with the reason; an exception that no longer applies fails too.
 */

type Platform = 'android' | 'ios';
const PLATFORMS: readonly Platform[] = ['android', 'ios'];
const ROOT = join(__dirname, '../../..');

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What a phone of each platform answers where a scenario says nothing else. */
function phoneAnswers(platform: Platform): Record<string, ScriptedAnswer> {
  const answers: Record<string, ScriptedAnswer> = {};
  for (const [key, answer] of Object.entries(DEFAULT_ANSWERS)) {
    const first = Array.isArray(answer) ? (answer as readonly unknown[])[0] : answer;
    answers[key] = first as ScriptedAnswer;
  }
  if (platform === 'ios') {
    answers['Device.getInfo'] = {
      data: { platform: 'ios', operatingSystem: 'ios', osVersion: '18.2', model: 'iPhone' },
    };
  }
  return answers;
}

interface Contract {
  readonly pluginId: string;
  /** The package whose native sources and JavaScript make the plugin. */
  readonly pkg: string;
  /** The adapter's own interface of the plugin (file, name): a scenario calls every method. */
  readonly surface: readonly [file: string, name: string] | undefined;
  /** Runs the adapter's paths over `record`'s plugins, as on `platform`. */
  readonly scenario: (record: PluginRecord, platform: Platform) => Promise<void>;
}

const native = (file: string): string => `src/platform/native/${file}`;
/** The first screen is up: what the adapters keep for it goes to the plugins at once. */
const atOnce = (start: () => void): void => start();

const CONTRACTS: readonly Contract[] = [
  {
    pluginId: 'App',
    pkg: '@capacitor/app',
    surface: [native('native_app_window.ts'), 'AppPlugin'],
    async scenario(record, platform) {
      const app = record.plugin<AppPlugin>('App');
      const window = nativeAppWindow(
        app,
        {
          locales: () => ['en'],
          setTitle: () => undefined,
          setLocale: () => undefined,
          exit: () => Promise.resolve(),
        },
        atOnce,
      );
      const seen: string[] = [];
      window.onLifecycle((state) => seen.push(state));
      window.onDeepLink((url) => seen.push(url));
      let index = 1;
      listenToBackButton(app, {
        historyIndex: () => index,
        heldBackAction: () => false,
        back: () => (index = 0),
        leave: () => app.minimizeApp(),
      });
      await settle();
      record.emit('App', 'appStateChange', { isActive: false });
      record.emit('App', 'appUrlOpen', { url: 'orvantav3://qibla' });
      // Only Android has a back button.
      if (platform === 'android') {
        record.emit('App', 'backButton', { canGoBack: true });
        record.emit('App', 'backButton', { canGoBack: false });
      }
      await settle();
      // The license agreement's DECLINE really closes the app.
      await window.exit();
      expect(seen).toEqual(['paused', 'orvantav3://qibla']);
    },
  },
  {
    pluginId: 'AppLauncher',
    pkg: '@capacitor/app-launcher',
    surface: [native('native_url_launcher.ts'), 'AppLauncherPlugin'],
    async scenario(record) {
      const launcher = nativeUrlLauncher(
        record.plugin<AppLauncherPlugin>('AppLauncher'),
        memoryDebugLog(),
      );
      const url = new URL('https://example.com/');
      expect(await launcher.canLaunch(url)).toBe(true);
      expect(await launcher.launch(url, 'externalApplication')).toBe(true);
    },
  },
  {
    pluginId: 'Device',
    pkg: '@capacitor/device',
    surface: [native('native_device_info.ts'), 'DevicePlugin'],
    async scenario(record, platform) {
      const level = await nativeDeviceInfo(record.plugin<DevicePlugin>('Device')).androidApiLevel();
      expect(level).toBe(platform === 'android' ? 34 : undefined);
    },
  },
  {
    pluginId: 'Filesystem',
    pkg: '@capacitor/filesystem',
    surface: [native('filesystem_temporary_files.ts'), 'FilesystemPlugin'],
    async scenario(record) {
      const written = new Map<string, string>();
      record.answers['Filesystem.writeFile'] = (options) => {
        const { path, data } = options as { path: string; data: string };
        written.set(path, data);
        return { data: { uri: `file://${path}` } };
      };
      record.answers['Filesystem.readFile'] = (options) => ({
        data: { data: written.get((options as { path: string }).path) },
      });
      const files = filesystemTemporaryFiles(record.plugin<FilesystemPlugin>('Filesystem'));
      const dir = await files.directory();
      await files.writeFile(`${dir}/music.png`, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
      expect(await files.imageUrl(`file://${dir}/music.png`)).toMatch(/^data:image\/png;base64,/);
    },
  },
  {
    pluginId: 'Geolocation',
    pkg: '@capacitor/geolocation',
    surface: [native('native_location_service.ts'), 'GeolocationPlugin'],
    async scenario(record) {
      const location = nativeLocationService(record.plugin<GeolocationPlugin>('Geolocation'));
      expect(await location.isLocationServiceEnabled()).toBe(true);
      expect(await location.checkPermission()).toBe('whileInUse');
      expect(await location.requestPermission()).toBe('whileInUse');
      expect(await location.getCurrentPosition()).toEqual({ latitude: 52.52, longitude: 13.405 });
    },
  },
  {
    pluginId: 'Preferences',
    pkg: '@capacitor/preferences',
    surface: [native('preferences_store.ts'), 'PreferencesPlugin'],
    async scenario(record) {
      record.answers['Preferences.keys'] = { data: { keys: ['licenseAgreementAccepted'] } };
      record.answers['Preferences.get'] = { data: { value: 'true' } };
      const store = preferencesStore(record.plugin<PreferencesPlugin>('Preferences'));
      expect([...(await store.readAll()).keys()]).toEqual(['licenseAgreementAccepted']);
      expect(await store.setBool('licenseAgreementAccepted', true)).toBe(true);
    },
  },
  {
    pluginId: 'ScreenOrientation',
    pkg: '@capacitor/screen-orientation',
    surface: [native('native_screen_orientation.ts'), 'ScreenOrientationPlugin'],
    async scenario(record) {
      const orientation = nativeScreenOrientation(
        record.plugin<ScreenOrientationPlugin>('ScreenOrientation'),
      );
      expect(await orientation.lockPortrait()).toBe(true);
      orientation.unlock();
    },
  },
  {
    pluginId: 'SplashScreen',
    pkg: '@capacitor/splash-screen',
    surface: [native('capacitor_plugins.ts'), 'SplashScreenPlugin'],
    async scenario(record) {
      // As the shell's start lets it go.
      await record.plugin<SplashScreenPlugin>('SplashScreen').hide();
    },
  },
  {
    pluginId: 'KeepAwake',
    pkg: '@capacitor-community/keep-awake',
    surface: [native('native_wake_lock.ts'), 'KeepAwakePlugin'],
    async scenario(record) {
      const wakeLock = nativeWakeLock(
        record.plugin<KeepAwakePlugin>('KeepAwake'),
        memoryDebugLog(),
      );
      expect(await wakeLock.enable()).toBe(true);
      await wakeLock.disable();
    },
  },
  {
    pluginId: 'NativeSettings',
    pkg: 'capacitor-native-settings',
    surface: [native('native_app_settings.ts'), 'NativeSettingsPlugin'],
    async scenario(record) {
      const settings = nativeAppSettings(record.plugin<NativeSettingsPlugin>('NativeSettings'));
      expect(await settings.openAppSettings()).toBe(true);
    },
  },
  {
    pluginId: 'AdMob',
    pkg: '@capacitor-community/admob',
    surface: [native('native_ad_sdk.ts'), 'AdMobPlugin'],
    async scenario(record) {
      const unit = 'ca-app-pub-3940256099942544/6300978111';
      record.answers['AdMob.prepareInterstitial'] = { data: { adUnitId: unit } };
      const boxes = new FakeBannerBoxes();
      const sdk = nativeAdSdk(record.plugin<AdMobPlugin>('AdMob'), boxes, memoryDebugLog(), atOnce);
      await sdk.initialize();
      const told: string[] = [];
      const box = fakeBox('page');
      boxes.margins.set(box, 8);
      const banner = sdk.createBanner(unit, BANNER_SIZE, {
        onLoaded: () => told.push('banner loaded'),
        onFailedToLoad: (_ad, error) => told.push(`banner failed ${error.code}`),
        onImpression: () => told.push('banner impression'),
      });
      banner.load(box);
      await settle();
      record.emit('AdMob', BANNER_EVENTS.loaded, {});
      record.emit('AdMob', BANNER_EVENTS.paid, { networkName: 'AdMob' });
      record.emit('AdMob', BANNER_EVENTS.impression, {});
      boxes.place(box, undefined);
      await settle();
      boxes.place(box, 8);
      await settle();
      banner.dispose();
      await settle();
      sdk.loadInterstitial(unit, {
        onLoaded: (ad) => {
          ad.setFullScreenCallbacks({
            onImpression: () => told.push('interstitial shown'),
            onDismissed: () => told.push('interstitial dismissed'),
            onFailedToShow: (_ad, error) => told.push(`interstitial failed ${error.code}`),
          });
          ad.show();
        },
        onFailedToLoad: (error) => told.push(`interstitial failed to load ${error.code}`),
      });
      await settle();
      record.emit('AdMob', INTERSTITIAL_EVENTS.paid, { adUnitId: unit });
      record.emit('AdMob', INTERSTITIAL_EVENTS.showed, {});
      record.emit('AdMob', INTERSTITIAL_EVENTS.dismissed, {});
      record.emit('AdMob', BANNER_EVENTS.failedToLoad, { code: 3, message: 'No fill.' });
      record.emit('AdMob', INTERSTITIAL_EVENTS.failedToShow, { code: 1, message: 'Shown.' });
      await settle();
      expect(told).toEqual(
        expect.arrayContaining([
          'banner loaded',
          'banner impression',
          'interstitial shown',
          'interstitial dismissed',
        ]),
      );
    },
  },
  {
    pluginId: 'AdMob',
    pkg: '@capacitor-community/admob',
    surface: [native('native_consent.ts'), 'AdMobConsentPlugin'],
    async scenario(record) {
      record.answers['AdMob.requestConsentInfo'] = {
        data: { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false },
      };
      record.answers['AdMob.showConsentForm'] = {
        data: { status: 'OBTAINED', canRequestAds: true },
      };
      const consent = nativeConsent(
        record.plugin<AdMobConsentPlugin>('AdMob'),
        record.plugin<ConsentStoragePlugin>('ConsentStorage'),
      );
      await consent.requestConsentInfoUpdate({
        debugGeography: 'eea',
        testDeviceIds: ['33BE2250B43518CCDA7DE426D04EE231'],
        tagForUnderAgeOfConsent: false,
      });
      expect(await consent.isConsentFormAvailable()).toBe(true);
      await (await consent.loadConsentForm()).show();
      expect(await consent.consentStatus()).toBe('obtained');
    },
  },
  {
    pluginId: 'ConsentStorage',
    pkg: '@local/consent-storage',
    surface: ['native-plugins/consent-storage/src/definitions.ts', 'ConsentStoragePlugin'],
    async scenario(record) {
      record.answers['ConsentStorage.deleteTcString'] = { data: { deleted: true } };
      const consent = nativeConsent(
        record.plugin<AdMobConsentPlugin>('AdMob'),
        record.plugin<ConsentStoragePlugin>('ConsentStorage'),
      );
      expect(await consent.deleteTCString()).toBe(true);
    },
  },
  {
    pluginId: 'MediaSession',
    pkg: '@capgo/capacitor-media-session',
    surface: [native('native_media_session.ts'), 'MediaSessionPlugin'],
    async scenario(record) {
      const session = nativeMediaSession(
        record.plugin<MediaSessionPlugin>('MediaSession'),
        () => Promise.resolve('data:image/png;base64,iVBORw0KGgo='),
        memoryDebugLog(),
      );
      const handler = await session.initialise({} as never, recordingHandler);
      handler.mediaItem.add(sessionItem('a', 'file:///cache/music.png', 30_000));
      handler.playbackState.add(sessionState({ playing: true, positionMs: 1_000 }));
      await settle();
      for (const action of ['previoustrack', 'play', 'pause', 'stop', 'nexttrack']) {
        record.emit('MediaSession', ACTION_EVENT, { action });
      }
      record.emit('MediaSession', ACTION_EVENT, { action: 'seekto', seekTime: 12 });
      expect(handler.calls).toEqual(['previous', 'play', 'pause', 'stop', 'next', 'seek 12000']);
    },
  },
  {
    pluginId: 'AnalyticsAgent',
    pkg: '@local/analytics-agent',
    surface: ['native-plugins/analytics-agent/src/definitions.ts', 'AnalyticsAgentPlugin'],
    async scenario(record) {
      record.answers['AnalyticsAgent.logEvent'] = { data: { status: 'recorded' } };
      const agent = nativeAnalyticsAgent(
        record.plugin<AnalyticsAgentPlugin>('AnalyticsAgent'),
        atOnce,
      );
      await agent.build({ android: 'SRVNDQ7K2M9XW4T8B3PA', ios: 'SRVNDR5J8N2YV6C1H7QE' });
      await agent.setReportLocation(false);
      await agent.setIncludeBackgroundSessionsInMetrics(false);
      await agent.setDataSaleOptOut(true);
      await agent.setUserId('4127305');
      await agent.setVersionName('2.77.10');
      expect(await agent.logEvent('v3-app-launch', { projectId: '4127305' })).toBe('recorded');
    },
  },
  {
    pluginId: 'FirebaseApp',
    pkg: '@capacitor-firebase/app',
    surface: [native('native_firebase_core.ts'), 'FirebaseAppPlugin'],
    async scenario(record) {
      await nativeFirebaseCore(
        record.plugin<FirebaseAppPlugin>('FirebaseApp'),
        atOnce,
      ).initializeApp();
    },
  },
  {
    // The app reaches this plugin through the crash SDK's script, which hands the native SDK
    // what its own filter keeps of the options the app starts it with, as `options`.
    pluginId: 'SentryCapacitor',
    pkg: '@sentry/capacitor',
    surface: undefined,
    async scenario(record) {
      let given: NativeCrashOptions | undefined;
      const reporter = nativeCrashReporter(
        memoryDebugLog(),
        () =>
          Promise.resolve({
            init: (options) => void (given = options),
            captureException: () => undefined,
            setUser: () => undefined,
            setTags: () => undefined,
            addBreadcrumb: () => undefined,
          }),
        new EventTarget() as unknown as Window,
        atOnce,
      );
      await reporter.init(crashReporterOptions(fixtureAppConfig()), () => undefined);
      await settle();
      expect(given).toBeDefined();
      const sent = JSON.parse(JSON.stringify(FilterNativeOptions(given!))) as object;
      record.uses.push({
        pluginId: 'SentryCapacitor',
        method: 'initNativeSdk',
        optionKeys: ['options', ...Object.keys(sent).map((key) => `options.${key}`)],
        expects: 'promise',
      });
    },
  },
];

interface Exception {
  readonly platform: Platform;
  /** The finding as the check words it. */
  readonly finding: string;
  readonly reason: string;
}

/**
 * What the adapters rely on that the native sources do not show, or that a platform leaves
 * unread on purpose. Each finding must still be found: one that is gone is taken out here.
 */
const EXCEPTIONS: readonly Exception[] = [
  {
    platform: 'android',
    finding: 'SentryCapacitor.initNativeSdk sends options.sampleRate, which the plugin never reads',
    reason:
      "The Android SDK reads the sample rate from the manifest's io.sentry.sample-rate, which the native check compares with the app's rate.",
  },
  {
    platform: 'android',
    finding: 'AnalyticsAgent.build sends iosKey, which the plugin never reads',
    reason: "Each platform's SDK takes the key made for it.",
  },
  {
    platform: 'ios',
    finding: 'AnalyticsAgent.build sends androidKey, which the plugin never reads',
    reason: "Each platform's SDK takes the key made for it.",
  },
  {
    platform: 'android',
    finding: 'NativeSettings.open sends optionIOS, which the plugin never reads',
    reason: 'The settings page is named for each platform.',
  },
  {
    platform: 'ios',
    finding: 'NativeSettings.open sends optionAndroid, which the plugin never reads',
    reason: 'The settings page is named for each platform.',
  },
  {
    platform: 'ios',
    finding: 'App.exitApp is called, and the plugin only rejects it as not implemented',
    reason:
      'iOS lets no app close itself: the app window shows its closed screen on the rejection.',
  },
  {
    platform: 'ios',
    finding: 'App is listened to for backButton, which the plugin never emits',
    reason: 'An iPhone has no back button; the listener stays unused there.',
  },
  {
    platform: 'ios',
    finding: 'Geolocation.getCurrentPosition sends interval, which the plugin never reads',
    reason: 'The interval between location updates is an Android request setting.',
  },
  {
    platform: 'ios',
    finding: 'Geolocation.getCurrentPosition sends maximumAge, which the plugin never reads',
    reason:
      'The iOS plugin keeps no position to hand out: it answers with a new fix, as a maximum age of 0 asks.',
  },
  {
    platform: 'ios',
    finding: 'Geolocation.requestPermissions sends permissions, which the plugin never reads',
    reason: 'The iOS plugin asks for the one location permission iOS has, whatever is named.',
  },
];

/** Every method name of the interface `name` in `file`. */
function interfaceMethods(file: string, name: string): string[] {
  const source = ts.createSourceFile(
    file,
    readFileSync(join(ROOT, file), 'utf8'),
    ts.ScriptTarget.Latest,
  );
  const found = source.statements.find(
    (statement): statement is ts.InterfaceDeclaration =>
      ts.isInterfaceDeclaration(statement) && statement.name.text === name,
  );
  if (!found) throw new Error(`No interface ${name} in ${file}`);
  return [
    ...new Set(
      found.members
        .filter((member) => ts.isMethodSignature(member) || ts.isPropertySignature(member))
        .map((member) => (member.name as ts.Identifier).text),
    ),
  ];
}

const packageDir = (pkg: string): string => join(ROOT, 'node_modules', pkg);

/** What `record` shows of the adapter's use of `pluginId` that the platform's sources do not. */
function findings(record: PluginRecord, pluginId: string, side: PlatformContract): string[] {
  const found = new Set<string>();
  // The keys inside an option or answer object may be read or put anywhere in the plugin.
  const keyIn = (first: ReadonlySet<string>, path: string) =>
    path.split('.').every((segment, i) => (i === 0 ? first : side.reads).has(segment));
  const putIn = (path: string) => path.split('.').every((segment) => side.puts.has(segment));
  for (const use of record.uses.filter((u) => u.pluginId === pluginId)) {
    const name = `${pluginId}.${use.method}`;
    if (!side.methods.has(use.method)) {
      found.add(`${name} is called, and the plugin has no such method`);
      continue;
    }
    if (side.unimplemented.has(use.method)) {
      found.add(`${name} is called, and the plugin only rejects it as not implemented`);
    }
    const rtype = side.methods.get(use.method);
    if (rtype !== use.expects) {
      found.add(
        `${name} is taken as a ${use.expects}, and the plugin answers ${rtype ?? 'nothing'}`,
      );
    }
    // The method's own reads where it reads its call itself, else the plugin's.
    const reads = side.methodReads.get(use.method) ?? side.reads;
    for (const key of use.optionKeys) {
      if (!keyIn(reads, key)) found.add(`${name} sends ${key}, which the plugin never reads`);
    }
  }
  for (const read of record.reads.filter((r) => r.pluginId === pluginId)) {
    const what = read.source.startsWith('event:')
      ? `the ${read.source.slice(6)} event`
      : `${pluginId}.${read.source}`;
    if (!putIn(read.key)) {
      found.add(`${what} is read for ${read.key}, which the plugin never puts`);
    }
  }
  for (const { event } of record.listened.filter((l) => l.pluginId === pluginId)) {
    if (!side.notifies || !side.strings.has(event)) {
      found.add(`${pluginId} is listened to for ${event}, which the plugin never emits`);
    }
  }
  return [...found];
}

describe('the native adapters against the plugins’ native sources', () => {
  const runs = new Map<string, Promise<PluginRecord>>();
  const run = (contract: Contract, platform: Platform): Promise<PluginRecord> => {
    const key = `${contract.surface?.join('#') ?? contract.pluginId} ${platform}`;
    let done = runs.get(key);
    if (!done) {
      const record = new PluginRecord(phoneAnswers(platform));
      done = contract.scenario(record, platform).then(() => record);
      runs.set(key, done);
    }
    return done;
  };

  const allFindings = async (platform: Platform): Promise<string[]> => {
    const found: string[] = [];
    for (const contract of CONTRACTS) {
      const record = await run(contract, platform);
      const ids = new Set([
        ...record.uses.map((u) => u.pluginId),
        ...record.listened.map((l) => l.pluginId),
        ...record.reads.map((r) => r.pluginId),
      ]);
      for (const pluginId of ids) {
        const pkg = CONTRACTS.find((c) => c.pluginId === pluginId)?.pkg;
        if (!pkg) {
          found.push(`${pluginId} is used and has no contract here`);
          continue;
        }
        const side = nativeContract(packageDir(pkg), pluginId)[platform];
        if (!side) found.push(`${pluginId} has no ${platform} plugin`);
        else found.push(...findings(record, pluginId, side));
      }
    }
    return [...new Set(found)].sort();
  };

  it.each(PLATFORMS)(
    'on %s, every call, option, answer key and event is in the sources, but the known exceptions',
    async (platform) => {
      const known = EXCEPTIONS.filter((e) => e.platform === platform).map((e) => e.finding);
      const found = await allFindings(platform);
      expect(found.filter((f) => !known.includes(f))).toEqual([]);
      // An exception whose finding is gone is stale.
      expect(known.filter((k) => !found.includes(k))).toEqual([]);
    },
  );

  it.each(CONTRACTS.filter((c) => c.surface).map((c) => [c.surface!.join(' '), c] as const))(
    "the scenario of %s calls every method the adapter's interface has, on one platform or both",
    async (_name, contract) => {
      const methods = interfaceMethods(...contract.surface!);
      const called = new Set<string>();
      for (const platform of PLATFORMS) {
        const record = await run(contract, platform);
        for (const use of record.uses.filter((u) => u.pluginId === contract.pluginId)) {
          called.add(use.method);
        }
        if (record.listened.some((l) => l.pluginId === contract.pluginId))
          called.add('addListener');
      }
      expect(methods.filter((m) => !called.has(m))).toEqual([]);
    },
  );

  it.each([...new Set(CONTRACTS.map((c) => `${c.pkg} ${c.pluginId}`))])(
    '%s: the package registers the plugin under that name',
    (entry) => {
      const [pkg, pluginId] = entry.split(' ') as [string, string];
      expect(registeredPluginNames(packageDir(pkg))).toContain(pluginId);
    },
  );
});

describe('the contract check itself', () => {
  // A plugin as its sources show it, for the check's own cases.
  const side: PlatformContract = {
    methods: new Map([
      ['setThing', 'promise'],
      ['watch', 'callback'],
      ['fire', undefined],
    ]),
    reads: new Set(['thing', 'options', 'dsn', 'elsewhere']),
    // setThing reads its call itself; watch hands it on.
    methodReads: new Map([['setThing', new Set(['thing'])]]),
    puts: new Set(['value', 'coords', 'latitude']),
    strings: new Set(['changed']),
    notifies: true,
    unimplemented: new Set(['fire']),
  };
  const record = (drive: (r: PluginRecord) => Promise<void>, data: unknown = {}) => {
    const r = new PluginRecord({ 'Thing.setThing': { data }, 'Thing.watch': { data } });
    return drive(r).then(() => r);
  };
  interface ThingPlugin {
    setThing(options: object, callback?: (data: unknown) => void): Promise<unknown>;
    watch(options: object, callback?: (data: unknown) => void): Promise<string>;
    fire(): Promise<void>;
    missing(): Promise<void>;
    addListener(event: string, listener: (data: unknown) => void): Promise<unknown>;
  }

  it.each<[string, (thing: ThingPlugin) => Promise<unknown>, unknown, string[]]>([
    ['a call as the plugin takes it', (t) => t.setThing({ thing: 1 }), { value: 1 }, []],
    [
      'an unknown method',
      (t) => t.missing(),
      {},
      ['Thing.missing is called, and the plugin has no such method'],
    ],
    [
      'a method that answers nothing, or for each event, awaited once',
      (t) => t.watch({}, () => undefined).then(() => Promise.all([t.fire(), t.watch({})])),
      {},
      [
        'Thing.fire is called, and the plugin only rejects it as not implemented',
        'Thing.fire is taken as a promise, and the plugin answers nothing',
        'Thing.watch is taken as a promise, and the plugin answers callback',
      ],
    ],
    [
      'a promise method given a callback',
      (t) => t.setThing({}, () => undefined),
      {},
      ['Thing.setThing is taken as a callback, and the plugin answers promise'],
    ],
    [
      'an option the method does not read, though the plugin does elsewhere',
      (t) => t.setThing({ thing: 1, other: 2, elsewhere: 3 }),
      {},
      [
        'Thing.setThing sends other, which the plugin never reads',
        'Thing.setThing sends elsewhere, which the plugin never reads',
      ],
    ],
    [
      "an option of a method that hands its call on, read anywhere in the plugin's sources",
      (t) => t.watch({ elsewhere: 1, other: 2 }, () => undefined),
      {},
      ['Thing.watch sends other, which the plugin never reads'],
    ],
    [
      'an answer key the plugin does not put, also inside an object',
      async (t) => {
        const answer = (await t.setThing({})) as { value?: unknown; coords?: { speed?: unknown } };
        return [answer.value, answer.coords?.speed, 'value' in answer, 'status' in answer];
      },
      { value: 1, coords: { latitude: 1 } },
      [
        'Thing.setThing is read for coords.speed, which the plugin never puts',
        'Thing.setThing is read for status, which the plugin never puts',
      ],
    ],
    [
      'an event the plugin does not emit',
      (t) =>
        t
          .addListener('changed', () => undefined)
          .then(() => t.addListener('gone', () => undefined)),
      {},
      ['Thing is listened to for gone, which the plugin never emits'],
    ],
  ])('finds %s', async (_name, drive, data, expected) => {
    const r = await record(async (rec) => {
      await drive(rec.plugin<ThingPlugin>('Thing'));
    }, data);
    expect(findings(r, 'Thing', side).sort()).toEqual(expected.sort());
  });

  it('finds an event key the plugin does not put', async () => {
    const r = await record(async (rec) => {
      await rec.plugin<ThingPlugin>('Thing').addListener('changed', (data) => {
        void (data as { value: unknown; when: unknown }).when;
      });
      rec.emit('Thing', 'changed', { value: 1, when: 2 });
    });
    expect(findings(r, 'Thing', side)).toEqual([
      'the changed event is read for when, which the plugin never puts',
    ]);
  });
});
