import { describe, expect, it } from 'vitest';
import { fixtureAppConfig } from '../testing/fixture_app';
import type { CrashEvent } from '../platform/crash_reporter';
import { crashReporterOptions, crashScope } from './crash_reporting';

describe('crash reporting of an app', () => {
  const config = fixtureAppConfig();
  const options = crashReporterOptions(config);

  it('names the release package+version+build@builder, and sends one error in ten', () => {
    expect(options.release).toBe('org.example.fixture+1.0.0+1003@2.77.10');
    expect(options.sampleRate).toBe(0.1);
    expect(options.dsn).toBe(config.crashReport.dsn);
  });

  it.each<[string, CrashEvent, unknown, CrashEvent['tags']]>([
    [
      'a text hint tags the activity beside the tags',
      { tags: { a: '1' } },
      'Player',
      { a: '1', activity: 'Player' },
    ],
    ['a text hint on an event without tags', {}, 'Player', { activity: 'Player' }],
    [
      'a map hint from the app changes nothing',
      { tags: { a: '1' } },
      { key: 'Player' },
      { a: '1' },
    ],
    ['no hint changes nothing', {}, undefined, undefined],
  ])('%s', (_name, event, hint, tags) => {
    expect(options.beforeSend(event, hint).tags).toEqual(tags);
  });

  it('keeps the rest of the event as it is', () => {
    const event = { tags: {}, message: 'boom', level: 'error' };
    expect(options.beforeSend(event, 'Qibla')).toEqual({ ...event, tags: { activity: 'Qibla' } });
  });

  it('sets the user and the four tags', () => {
    expect(crashScope(config)).toEqual({
      userId: config.crashReport.userId,
      tags: {
        builderVersion: '2.77.10',
        appId: 'org.example.fixture',
        appVersion: '1.0.0',
        versionCode: '1003',
      },
    });
  });
});
