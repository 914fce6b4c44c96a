import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../testing/fake_platform';
import { AnalyticsNavigationListener } from '../telemetry/analytics_navigation_listener';
import { FIREBASE_ANALYTICS_ENABLED, LICENSE_AGREEMENT_ACCEPTED } from '../storage/preferences';
import { defaultSteps } from './default_steps';
import { fixtureAppConfig } from '../testing/fixture_app';
import { startApp, type RootProps } from './startup';

const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Starts the app on fakes with the app's own steps; the root is "created" once shown. */
async function launch(setUp: (platform: ReturnType<typeof fakePlatform>) => void = () => {}) {
  const platform = fakePlatform();
  setUp(platform);
  let root: RootProps | undefined;
  let analyticsCallsWhenShown = -1;
  const services = await startApp(platform, fixtureAppConfig, defaultSteps(platform), (props) => {
    root = props;
    analyticsCallsWhenShown = platform.analytics.calls.length;
  });
  await settled();
  root!.onCreated(root!.appConfig, root!.navigatorKey);
  await settled();
  const listeners = services.hub.listeners.filter((l) => l instanceof AnalyticsNavigationListener);
  return { platform, services, listeners, analyticsCallsWhenShown };
}

describe('the outside services at start-up', () => {
  it('sets up analytics after the root is shown and ends with the launch event', async () => {
    const { platform, analyticsCallsWhenShown } = await launch();
    expect(analyticsCallsWhenShown).toBe(0);
    const config = fixtureAppConfig();
    expect(platform.analytics.calls).toEqual([
      `build ${config.analyticsKeyAndroid} ${config.analyticsKeyIos}`,
      'reportLocation false',
      'includeBackgroundSessions false',
      'dataSaleOptOut true',
      `userId ${config.projectId}`,
      'versionName 2.77.10',
      'event v3-app-launch',
    ]);
    // Exactly these three parameters, nothing else.
    expect(platform.analytics.events[0]!.params).toStrictEqual({
      builderVersion: '2.77.10',
      packageName: 'org.example.fixture',
      projectId: config.projectId,
    });
  });

  it('adds no analytics listener when Firebase fails, and logs why', async () => {
    const { platform, listeners } = await launch((p) => {
      p.firebase.failure = new Error('No Firebase options in this build');
    });
    expect(listeners).toEqual([]);
    const lines = platform.debugLog.written;
    const failed = lines.indexOf('Firebase init(analytics) failed');
    expect(lines.slice(failed, failed + 2)).toEqual([
      'Firebase init(analytics) failed',
      'Error: No Firebase options in this build',
    ]);
  });

  it.each([
    ['no stored value', undefined, true],
    ['stored off', false, false],
    ['stored on', true, true],
  ])('adds the analytics listener once Firebase is up (%s)', async (_name, stored, enabled) => {
    const { listeners } = await launch((p) => {
      if (stored !== undefined) p.store.entries.set(FIREBASE_ANALYTICS_ENABLED, stored);
    });
    expect(listeners).toHaveLength(1);
    const listener = listeners[0] as AnalyticsNavigationListener;
    expect(listener.enabled).toBe(enabled);
    await expect(listener.interceptNavigation()).resolves.toBe(false);
  });

  it.each([
    ['accepted at an earlier launch', true, undefined],
    ['accepted at this launch', false, 'accept'],
    ['declined', false, 'decline'],
  ] as const)(
    'starts push when the root is created; with the agreement %s, asks and opens taps only once it is accepted',
    async (_case, acceptedBefore, answer) => {
      const { platform, services } = await launch((p) => {
        if (acceptedBefore) p.store.entries.set(LICENSE_AGREEMENT_ACCEPTED, true);
      });
      const appId = fixtureAppConfig().pushAppId;
      // The tap that launched the app is caught from the start.
      platform.push.tap({ launchUrl: 'https://example.org/first' });
      platform.push.tap({ launchUrl: 'https://example.org/news' });
      await settled();
      if (!acceptedBefore) {
        expect(platform.push.calls).toEqual([`initialize ${appId}`, 'addClickListener']);
        expect(platform.urlLauncher.launched).toEqual([]);
        // The gate tells the answer.
        if (answer === 'accept') services.agreement.accept();
        else services.agreement.decline();
        await settled();
      }
      const accepted = answer !== 'decline';
      expect(platform.push.calls).toEqual(
        !accepted
          ? [`initialize ${appId}`, 'addClickListener']
          : acceptedBefore
            ? [`initialize ${appId}`, 'requestPermission true', 'addClickListener']
            : [`initialize ${appId}`, 'addClickListener', 'requestPermission true'],
      );
      // Taps held for the answer: the latest one opens.
      const held = acceptedBefore
        ? ['https://example.org/first', 'https://example.org/news']
        : ['https://example.org/news'];
      expect(platform.urlLauncher.launched.map((l) => l.url)).toEqual(accepted ? held : []);
    },
  );
});
