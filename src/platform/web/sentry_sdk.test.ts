import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureAppConfig } from '../../testing/fixture_app';
import { crashReporterOptions, crashScope } from '../../telemetry/crash_reporting';

const sdk = vi.hoisted(() => ({
  init: vi.fn(),
  captureException: vi.fn(),
  setUser: vi.fn(),
  setTags: vi.fn(),
  addBreadcrumb: vi.fn(),
}));
vi.mock('@sentry/browser', () => sdk);

const { crashSdkOptions, startCrashSdk } = await import('./sentry_sdk');

type BeforeSend = (event: object, hint: object) => { tags?: object } | null;

describe('the crash-report SDK as the app starts it', () => {
  beforeEach(() => Object.values(sdk).forEach((fn) => fn.mockReset()));
  const config = fixtureAppConfig();

  it('is given the DSN, the release and the sample rate, every other option its default', () => {
    startCrashSdk(crashReporterOptions(config));
    const options = sdk.init.mock.calls[0]![0] as Record<string, unknown>;
    expect(Object.keys(options).sort()).toEqual(['beforeSend', 'dsn', 'release', 'sampleRate']);
    expect(options).toMatchObject({
      dsn: config.crashReport.dsn,
      release: 'org.example.fixture+1.0.0+1003@2.77.10',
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

describe('what a release build sends', () => {
  const options = crashSdkOptions(crashReporterOptions(fixtureAppConfig()), true);

  it('takes queries and phone, mail and text addresses out of breadcrumbs', () => {
    const crumbs = [
      {
        category: 'console',
        message: 'URL launcher: externalApplication tel:+4912345',
        data: { arguments: ['mailto:a@b.example'] },
      },
      {
        category: 'fetch',
        data: { url: 'https://events.example/v3/ping/?a=9d2e&l=1', method: 'GET' },
      },
      { category: 'navigation', data: { from: '/a', to: '/b?q=x' } },
    ];
    expect(crumbs.map((crumb) => options.beforeBreadcrumb?.(crumb))).toEqual([
      {
        category: 'console',
        message: 'URL launcher: externalApplication tel:[redacted]',
        data: { arguments: ['mailto:[redacted]'] },
      },
      {
        category: 'fetch',
        data: { url: 'https://events.example/v3/ping/?[redacted]', method: 'GET' },
      },
      { category: 'navigation', data: { from: '/a', to: '/b?q=x' } },
    ]);
  });

  it('and out of the messages of the event, its tags as the app set them', () => {
    const event = {
      type: undefined,
      message: 'Could not launch sms:+4912345',
      exception: { values: [{ type: 'Error', value: 'Could not launch mailto:a@b.example' }] },
      request: { url: 'https://app.example/?token=1' },
      tags: { a: 'x' },
    };
    expect(options.beforeSend(event, {})).toEqual({
      ...event,
      message: 'Could not launch sms:[redacted]',
      exception: { values: [{ type: 'Error', value: 'Could not launch mailto:[redacted]' }] },
      request: { url: 'https://app.example/?[redacted]' },
    });
  });
});
