import { beforeEach, describe, expect, it, vi } from 'vitest';
import { publishedAppConfig } from '../../testing/published_app';
import { crashReporterOptions, crashScope } from '../../telemetry/crash_reporting';

const sdk = vi.hoisted(() => ({
  init: vi.fn(),
  captureException: vi.fn(),
  setUser: vi.fn(),
  setTags: vi.fn(),
  addBreadcrumb: vi.fn(),
}));
vi.mock('@sentry/browser', () => sdk);

const { startCrashSdk } = await import('./sentry_sdk');

type BeforeSend = (event: object, hint: object) => { tags?: object } | null;

describe('the crash-report SDK as the app starts it', () => {
  beforeEach(() => Object.values(sdk).forEach((fn) => fn.mockReset()));
  const config = publishedAppConfig();

  it('is given the DSN, the release and the sample rate, every other option its default', () => {
    startCrashSdk(crashReporterOptions(config));
    const options = sdk.init.mock.calls[0]![0] as Record<string, unknown>;
    expect(Object.keys(options).sort()).toEqual(['beforeSend', 'dsn', 'release', 'sampleRate']);
    expect(options).toMatchObject({
      dsn: config.crashReport.dsn,
      release: 'com.tavrenholt.sarvendi+1.0.0+1003@2.77.10',
      sampleRate: 0.1,
    });
  });

  it.each([
    [
      'a text hint adds the activity tag',
      { a: 1 },
      { data: 'Player' },
      { a: '1', activity: 'Player' },
    ],
    ['a map hint of the app leaves the tags', { a: 'x' }, { data: { k: 'v' } }, { a: 'x' }],
    ['an event of the SDK itself', undefined, { originalException: new Error('e') }, undefined],
  ])('sends every event on: %s', (_name, tags, hint, expected) => {
    startCrashSdk(crashReporterOptions(config));
    const beforeSend = (sdk.init.mock.calls[0]![0] as { beforeSend: BeforeSend }).beforeSend;
    const event = { event_id: '1', message: 'm', ...(tags ? { tags } : {}) };
    const sent = beforeSend(event, hint);
    expect(sent).toMatchObject({ event_id: '1', message: 'm' });
    expect(sent?.tags).toEqual(expected);
  });

  it('sets the user and tags, and passes the hint map with a capture', () => {
    const started = startCrashSdk(crashReporterOptions(config));
    started.setScope(crashScope(config));
    expect(sdk.setUser).toHaveBeenCalledWith({ id: config.crashReport.userId });
    expect(sdk.setTags).toHaveBeenCalledWith(crashScope(config).tags);
    const error = new Error('ads');
    started.capture(error, { 'Exception in ads initialization: ': 'Error: ads' });
    expect(sdk.captureException).toHaveBeenCalledWith(error, {
      data: { 'Exception in ads initialization: ': 'Error: ads' },
    });
    started.addNavigation({ state: 'didPush', from: '/a', to: '/b' });
    expect(sdk.addBreadcrumb).toHaveBeenCalledWith({
      type: 'navigation',
      category: 'navigation',
      data: { state: 'didPush', from: '/a', to: '/b' },
    });
  });
});
