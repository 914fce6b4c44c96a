import { describe, expect, it, vi } from 'vitest';

const sentry = vi.hoisted(() => ({
  capacitor: {
    init: vi.fn(),
    captureException: vi.fn(),
    setUser: vi.fn(),
    setTags: vi.fn(),
    addBreadcrumb: vi.fn(),
  },
  browserInit: vi.fn(),
}));
vi.mock('@sentry/capacitor', () => sentry.capacitor);
vi.mock('@sentry/browser', () => ({ init: sentry.browserInit }));
import { fixtureAppConfig } from '../../testing/fixture_app';
import { crashReporterOptions, crashScope } from '../../telemetry/crash_reporting';
import { memoryDebugLog } from '../web/memory_debug_log';
import { nativeCrashReporter, type NativeCrashSdk } from './native_crash_reporter';
import { sentryCapacitorSdk } from './sentry_capacitor_sdk';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const sdk = {
    init: vi.fn(),
    captureException: vi.fn(),
    setUser: vi.fn(),
    setTags: vi.fn(),
    addBreadcrumb: vi.fn(),
  } satisfies NativeCrashSdk;
  const errors = new EventTarget() as unknown as Window;
  const reporter = nativeCrashReporter(
    memoryDebugLog(),
    () => Promise.resolve(sdk),
    errors,
    (load) => load(),
  );
  return { sdk, reporter };
}

describe('native crash reporting', () => {
  const config = fixtureAppConfig();

  it('starts the phone SDK with native crash reports', async () => {
    const { sdk, reporter } = setUp();
    const runner = vi.fn();
    await reporter.init(crashReporterOptions(config), runner);
    await settle();
    expect(runner).toHaveBeenCalledOnce();
    expect(sdk.init).toHaveBeenCalledOnce();
    const [options] = sdk.init.mock.calls[0]!;
    expect(Object.keys(options).sort()).toEqual([
      'beforeSend',
      'dsn',
      'enableNative',
      'enableNativeCrashHandling',
      'release',
      'sampleRate',
    ]);
    expect(options).toMatchObject({
      dsn: config.crashReport.dsn,
      release: 'org.example.fixture+1.0.0+1003@2.77.10',
      sampleRate: 0.1,
      enableNative: true,
      enableNativeCrashHandling: true,
    });
    expect(options.beforeSend({ tags: { a: 1 } } as never, { data: 'Player' })).toMatchObject({
      tags: { a: '1', activity: 'Player' },
    });
  });

  it('gives the SDK the scope, the captures and what the app threw while starting', async () => {
    const { sdk, reporter } = setUp();
    const thrown = new Error('start');
    await reporter.init(crashReporterOptions(config), () => {
      throw thrown;
    });
    reporter.configureScope(crashScope(config));
    const caught = new Error('ads');
    await reporter.captureException(caught, undefined, { key: 'value' });
    await settle();
    expect(sdk.setUser).toHaveBeenCalledWith({ id: config.crashReport.userId });
    expect(sdk.setTags).toHaveBeenCalledWith(crashScope(config).tags);
    expect(sdk.captureException.mock.calls).toEqual([
      [thrown, { mechanism: { type: 'auto.browser.global_handlers.onerror', handled: false } }],
      [caught, { data: { key: 'value' } }],
    ]);
  });

  it('starts the phone SDK over the browser SDK of the same release', () => {
    const options = { dsn: 'https://k@o1.ingest.sentry.io/1' } as never;
    sentryCapacitorSdk.init(options);
    expect(sentry.capacitor.init).toHaveBeenCalledWith(options, sentry.browserInit);
  });
});
