import { describe, expect, it } from 'vitest';
import { Route } from '../../navigation/navigator';
import { FakeDebugLog } from '../../testing/fake_platform';
import type { CrashReporterOptions } from '../crash_reporter';
import { HELD_LIMIT, webCrashReporter } from './web_crash_reporter';
import type { CrashSdk } from './sentry_sdk';

const OPTIONS: CrashReporterOptions = {
  dsn: 'https://key@o1.ingest.example/1',
  release: 'app+1.0.0+1@2',
  sampleRate: 0.1,
  beforeSend: (event) => event,
};

/** An SDK that writes what it is given to one list. */
function recordingSdk(calls: string[]): CrashSdk {
  return {
    setScope: (scope) => calls.push(`scope ${scope.userId}`),
    capture: (error, hint) => calls.push(`capture ${String(error)} ${JSON.stringify(hint)}`),
    captureUncaught: (error, kind) => calls.push(`uncaught ${String(error)} ${kind}`),
    addNavigation: (c) => calls.push(`crumb ${c.state} ${c.from ?? '-'} > ${c.to ?? '-'}`),
  };
}

function errorEvent(error: unknown): Event {
  return Object.assign(new Event('error'), { error, message: String(error) });
}

function rejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

function setup(load: 'succeeds' | 'fails' = 'succeeds') {
  const calls: string[] = [];
  const errors = new EventTarget();
  let loadNow: (() => void) | undefined;
  const debugLog = new FakeDebugLog();
  const reporter = webCrashReporter(debugLog, {
    loadSdk: () => {
      calls.push('sdk loaded');
      return load === 'fails'
        ? Promise.reject(new Error('chunk unreachable'))
        : Promise.resolve((options) => {
            calls.push(`init ${options.release}`);
            return recordingSdk(calls);
          });
    },
    whenToLoad: (run) => (loadNow = run),
    errors: errors as unknown as Window,
  });
  const loadSdk = async () => {
    loadNow?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { calls, errors, reporter, debugLog, loadSdk };
}

const page = (id: number, name: string | undefined) => new Route(id, null, name, 'page', false);

describe('the browser crash reporter', () => {
  it('holds everything before the SDK runs and hands it over in order, scope first', async () => {
    const { calls, errors, reporter, loadSdk } = setup();
    errors.dispatchEvent(errorEvent('early'));
    await reporter.init(OPTIONS, () => {
      throw new Error('in the runner');
    });
    reporter.configureScope({ userId: '4127305', tags: {} });
    const start = page(1, '/start');
    const menu = page(2, '/menu');
    reporter.navigationObserver.didPush?.(start, undefined);
    reporter.navigationObserver.didPush?.(menu, start);
    void reporter.captureException('handled', undefined, { where: 'ads' });
    errors.dispatchEvent(rejection('rejected'));
    reporter.navigationObserver.didPop?.(menu, start);
    expect(calls).toEqual([]);

    await loadSdk();
    expect(calls).toEqual([
      'sdk loaded',
      'init app+1.0.0+1@2',
      'scope 4127305',
      'uncaught early onerror',
      'uncaught Error: in the runner onerror',
      'crumb didPush - > /start',
      'crumb didPush /start > /menu',
      'capture handled {"where":"ads"}',
      'uncaught rejected onunhandledrejection',
      'crumb didPop /menu > /start',
    ]);
  });

  it('passes everything straight on once the SDK runs, leaving uncaught errors to it', async () => {
    const { calls, errors, reporter, loadSdk } = setup();
    await reporter.init(OPTIONS, () => {});
    await loadSdk();
    calls.length = 0;
    errors.dispatchEvent(errorEvent('its own handlers catch this'));
    void reporter.captureException('handled', undefined, { k: 'v' });
    reporter.configureScope({ userId: '7', tags: {} });
    expect(calls).toEqual(['capture handled {"k":"v"}', 'scope 7']);
  });

  it('keeps the first errors and the last page moves when too much happens early', async () => {
    const { calls, reporter, loadSdk, debugLog } = setup();
    await reporter.init(OPTIONS, () => {});
    for (let i = 0; i < HELD_LIMIT + 5; i++) {
      void reporter.captureException(`e${i}`, undefined, undefined);
      reporter.navigationObserver.didPush?.(page(i, `/p${i}`), undefined);
    }
    await loadSdk();
    const captures = calls.filter((call) => call.startsWith('capture'));
    const crumbs = calls.filter((call) => call.startsWith('crumb'));
    expect(captures).toHaveLength(HELD_LIMIT);
    expect(captures[0]).toBe('capture e0 undefined');
    expect(crumbs).toHaveLength(HELD_LIMIT);
    expect(crumbs.at(-1)).toBe(`crumb didPush - > /p${HELD_LIMIT + 4}`);
    expect(debugLog.written).toContain('Crash reporting: 5 early errors were not kept');
  });

  it('says once that the SDK could not be loaded, and logs what it held and what follows', async () => {
    const { errors, reporter, loadSdk, debugLog } = setup('fails');
    errors.dispatchEvent(errorEvent('early'));
    await reporter.init(OPTIONS, () => {
      throw new Error('in the runner');
    });
    reporter.navigationObserver.didPush?.(page(1, '/start'), undefined);
    void reporter.captureException(new Error('held'), undefined, {});
    for (let i = 0; i < HELD_LIMIT; i++) void reporter.captureException(`e${i}`, undefined, {});
    await loadSdk();
    errors.dispatchEvent(errorEvent('later'));
    void reporter.captureException(new Error('handled'), undefined, {});
    expect(debugLog.written.slice(0, 4)).toEqual([
      'Crash reporting unavailable: Error: chunk unreachable',
      'Uncaught error: early',
      'Uncaught error: Error: in the runner',
      'Crash report: Error: held',
    ]);
    // The first errors are kept, as for the SDK; the rest are counted.
    expect(debugLog.written).toHaveLength(1 + HELD_LIMIT + 3);
    expect(debugLog.written.slice(-4)).toEqual([
      `Crash report: e${HELD_LIMIT - 4}`,
      'Crash reporting: 3 early errors were not kept',
      'Uncaught error: later',
      'Crash report: Error: handled',
    ]);
  });
});
