import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../testing/fake_platform';
import { fixtureAppConfig } from '../testing/fixture_app';
import { LICENSE_AGREEMENT_ACCEPTED } from '../storage/preferences';
import { debugPrint } from './debug_print';
import { ADS_INIT_ERROR_HINT } from '../telemetry/handled_error';
import { startApp, type RootProps, type StartupSteps } from './startup';

const later = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Starts the app with fakes that write every call they receive to one log, in order. */
async function recordStartup(options: {
  ads: 'resolves' | 'rejects' | 'throws';
  firebase: 'resolves' | 'rejects';
  /** Whether the license agreement was accepted at an earlier launch; yes unless told. */
  accepted?: boolean;
}) {
  const platform = fakePlatform();
  const log: string[] = [];
  const store = platform.store;
  if (options.accepted !== false) store.entries.set(LICENSE_AGREEMENT_ACCEPTED, true);
  const readAll = store.readAll.bind(store);
  store.readAll = () => {
    log.push('preferences.load');
    return readAll();
  };
  const reporter = platform.crashReporter;
  const init = reporter.init.bind(reporter);
  reporter.init = (opts, runner) => {
    log.push('crash.init');
    return init(opts, runner);
  };
  const configureScope = reporter.configureScope.bind(reporter);
  reporter.configureScope = (scope) => {
    log.push('crash.scope');
    configureScope(scope);
  };
  let root: RootProps | undefined;
  const steps: StartupSteps = {
    startAds: () => {
      log.push('ads.start');
      if (options.ads === 'throws') throw new Error('consent SDK missing');
      // Settles on a later turn, as the SDK's own start-up does.
      return later().then(() => {
        if (options.ads === 'rejects') throw new Error('ad SDK exploded');
      });
    },
    initFirebase: () => {
      log.push('firebase.init');
      return options.firebase === 'rejects'
        ? Promise.reject(new Error('no google services file'))
        : Promise.resolve();
    },
    onFirebaseReady: () => log.push('firebase.ready'),
    startAnalytics: () => log.push('analytics.start'),
    startPush: () => log.push('push.start'),
    logAnalyticsEvent: () => {},
  };
  const services = await startApp(
    platform,
    () => {
      log.push('config.build');
      return fixtureAppConfig();
    },
    steps,
    (props) => {
      log.push('root.show');
      root = props;
    },
  );
  log.push('entry.returned');
  // Lets every begun step settle.
  await later();
  await later();
  root?.onCreated(root.appConfig, root.navigatorKey);
  return { log, platform, root, services };
}

describe('startApp', () => {
  // The advertising starts once the stored acceptance of the agreement has been read.
  const before = [
    'preferences.load',
    'config.build',
    'crash.init',
    'crash.scope',
    'entry.returned',
    'ads.start',
  ];
  it.each([
    {
      name: 'every service starts',
      ads: 'resolves',
      firebase: 'resolves',
      after: ['firebase.init', 'root.show', 'analytics.start', 'firebase.ready', 'push.start'],
    },
    {
      name: 'Firebase fails: no analytics listener, the root is shown',
      ads: 'resolves',
      firebase: 'rejects',
      after: ['firebase.init', 'root.show', 'analytics.start', 'push.start'],
    },
    {
      name: 'the ads step rejects: the root is shown all the same',
      ads: 'rejects',
      firebase: 'resolves',
      after: ['firebase.init', 'root.show', 'analytics.start', 'firebase.ready', 'push.start'],
    },
    {
      name: 'the ads step throws: the root is shown all the same',
      ads: 'throws',
      firebase: 'resolves',
      after: ['firebase.init', 'root.show', 'analytics.start', 'firebase.ready', 'push.start'],
    },
  ] as const)('runs its steps in order when $name', async ({ ads, firebase, after }) => {
    const { log } = await recordStartup({ ads, firebase });
    // The entry returns once the scope is set, without waiting for the ads step.
    expect(log).toEqual([...before, ...after]);
  });

  it.each([
    ['accepted', ['ads.start']],
    ['declined', []],
  ] as const)(
    'on a launch that asks for the agreement, shows the root at once and starts ads only once it is %s',
    async (answer, ads) => {
      const { log, services } = await recordStartup({
        ads: 'resolves',
        firebase: 'resolves',
        accepted: false,
      });
      expect(log).not.toContain('ads.start');
      expect(log.slice(log.indexOf('entry.returned'))).toEqual([
        'entry.returned',
        'firebase.init',
        'root.show',
        'analytics.start',
        'firebase.ready',
        'push.start',
      ]);
      if (answer === 'accepted') services.agreement.accept();
      else services.agreement.decline();
      await later();
      expect(log.slice(log.indexOf('push.start') + 1)).toEqual(ads);
    },
  );

  it('reports a rejected ads step to crash reporting and the debug log', async () => {
    const { platform } = await recordStartup({ ads: 'rejects', firebase: 'resolves' });
    expect(platform.crashReporter.captured).toEqual([
      {
        error: new Error('ad SDK exploded'),
        stackTrace: expect.any(String) as string,
        hint: { [ADS_INIT_ERROR_HINT]: 'Error: ad SDK exploded' },
      },
    ]);
    expect(platform.debugLog.written).toContain(
      'Advertising start-up failed: Error: ad SDK exploded',
    );
  });

  it('logs a Firebase failure and reports nothing', async () => {
    const { platform } = await recordStartup({ ads: 'resolves', firebase: 'rejects' });
    expect(platform.debugLog.written).toEqual([
      'Firebase init(analytics) failed',
      'Error: no google services file',
    ]);
    expect(platform.crashReporter.captured).toEqual([]);
  });

  it('silences the debug print and sets the scope from the configuration', async () => {
    const { platform, root } = await recordStartup({ ads: 'resolves', firebase: 'resolves' });
    const config = root!.appConfig;
    const consoleDebug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    debugPrint('a toolkit message');
    expect(consoleDebug).not.toHaveBeenCalled();
    consoleDebug.mockRestore();
    expect(platform.crashReporter.scope).toEqual({
      userId: config.crashReport.userId,
      tags: {
        builderVersion: config.builderVersion,
        appId: config.packageId,
        appVersion: config.appVersion,
        versionCode: String(config.buildNumber),
      },
    });
  });
});
