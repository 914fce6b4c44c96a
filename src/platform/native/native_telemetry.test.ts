import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { fixtureAppConfig } from '../../testing/fixture_app';
import { analyticsEventLogger, startAnalytics } from '../../telemetry/analytics_log';
import { startPush } from '../../telemetry/push_start';
import type { PushNotification } from '../push_service';
import { memoryDebugLog } from '../web/memory_debug_log';
import { FakeAnalyticsAgentPlugin, FakeOneSignal } from '../../testing/fake_native_plugins';
import { nativeAnalyticsAgent } from './native_analytics_agent';
import { nativeFirebaseCore } from './native_firebase_core';
import { cordovaOneSignal, nativePushService, readClickEvent } from './native_push_service';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const config = fixtureAppConfig();

describe('the native analytics agent', () => {
  it('gets the start-up calls in order, in the plugin terms, once the first screen is up', async () => {
    const plugin = new FakeAnalyticsAgentPlugin();
    let firstScreen!: () => void;
    const agent = nativeAnalyticsAgent(plugin, (start) => (firstScreen = start));
    startAnalytics(agent, config, analyticsEventLogger(agent));
    await settle();
    expect(plugin.log.calls).toEqual([]);
    firstScreen();
    await settle();
    expect(plugin.log.calls).toEqual([
      {
        method: 'build',
        options: { androidKey: config.analyticsKeyAndroid, iosKey: config.analyticsKeyIos },
      },
      { method: 'setReportLocation', options: { value: false } },
      { method: 'setIncludeBackgroundSessionsInMetrics', options: { value: false } },
      { method: 'setDataSaleOptOut', options: { value: true } },
      { method: 'setUserId', options: { value: config.projectId } },
      { method: 'setVersionName', options: { value: '2.77.10' } },
      {
        method: 'logEvent',
        options: {
          name: 'v3-app-launch',
          params: {
            builderVersion: '2.77.10',
            packageName: 'org.example.fixture',
            projectId: config.projectId,
          },
        },
      },
    ]);
  });

  it('answers the status of any logEvent answer as text (fuzz)', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.anything(), fc.record({ status: fc.anything() })), async (a) => {
        const plugin = new FakeAnalyticsAgentPlugin();
        plugin.logAnswer = a;
        const status = await nativeAnalyticsAgent(plugin, (start) => start()).logEvent(
          'v3-navigation',
          { to: 'x' },
        );
        expect(typeof status).toBe('string');
      }),
      { numRuns: 2000 },
    );
  });
});

describe('native Firebase core', () => {
  it.each([
    [
      'resolves when the platform made the default app',
      () => Promise.resolve({ name: '[DEFAULT]' }),
      true,
    ],
    [
      'rejects when it could not',
      () => Promise.reject(new Error('Default FirebaseApp is not initialized')),
      false,
    ],
  ])('%s', async (_case, getName, started) => {
    const outcome = nativeFirebaseCore({ getName }, (start) => start()).initializeApp();
    if (started) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toThrow('not initialized');
  });
});

describe('native push', () => {
  it('applies the start-up calls in order once the plugin is there, and hands clicks over', async () => {
    const sdk = new FakeOneSignal();
    let ready!: (plugin: FakeOneSignal) => void;
    const push = nativePushService(
      () => new Promise((resolve) => (ready = resolve)),
      memoryDebugLog(),
    );
    const clicked: PushNotification[] = [];
    startPush(push, config, (notification) => clicked.push(notification));
    expect(sdk.log.calls).toEqual([]);
    ready(sdk);
    await settle();
    expect(sdk.log.calls).toEqual([
      { method: 'initialize', options: config.pushAppId },
      { method: 'requestPermission', options: true },
      { method: 'addEventListener', options: 'click' },
    ]);
    sdk.clicks.emit('click', {
      notification: { launchURL: 'https://example.org/', additionalData: { path: 'x' } },
      result: {},
    });
    expect(clicked).toEqual([{ launchUrl: 'https://example.org/', additionalData: { path: 'x' } }]);
  });

  it('does nothing, after one debug line, without the plugin', async () => {
    const debugLog = memoryDebugLog();
    const push = nativePushService(() => Promise.reject(new Error('not installed')), debugLog);
    push.initialize(config.pushAppId);
    expect(await push.requestPermission(true)).toBe(false);
    expect(debugLog.lines()).toEqual(['Push service unavailable: not installed']);
  });

  it('reads any click event into a notification of the expected form (fuzz)', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.record({
            notification: fc.oneof(
              fc.anything(),
              fc.record({ launchURL: fc.anything(), additionalData: fc.anything() }),
            ),
          }),
        ),
        (event) => {
          const { launchUrl, additionalData } = readClickEvent(event);
          expect(
            launchUrl === undefined || launchUrl === null || typeof launchUrl === 'string',
          ).toBe(true);
          expect(additionalData === undefined || typeof additionalData === 'object').toBe(true);
          expect(Array.isArray(additionalData)).toBe(false);
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('takes the plugin object from the Cordova layer when it is ready', async () => {
    const sdk = new FakeOneSignal();
    const document = new EventTarget() as unknown as Document;
    const win: { document: Document; plugins?: { OneSignal?: FakeOneSignal } } = { document };
    const found = cordovaOneSignal(win);
    win.plugins = { OneSignal: sdk };
    document.dispatchEvent(new Event('deviceready'));
    expect(await found).toBe(sdk);
    expect(await cordovaOneSignal(win)).toBe(sdk);
    const missing = cordovaOneSignal({ document });
    document.dispatchEvent(new Event('deviceready'));
    await expect(missing).rejects.toThrow('The push plugin is not installed');
  });
});
