import { describe, expect, it } from 'vitest';
import type { PushNotification } from '../push_service';
import { FakeDebugLog } from '../../testing/fake_platform';
import { webPushService, type WebPushDeps } from './web_push_service';

type Sdk = Awaited<ReturnType<WebPushDeps['loadSdk']>>;
type ClickEvent = { notification: { launchURL?: string; additionalData?: object } };

function setup(outcome: 'loads' | 'unreachable') {
  const calls: string[] = [];
  const clicks: ((event: ClickEvent) => void)[] = [];
  let load: (() => void) | undefined;
  const sdk = {
    init: (options: object) => {
      calls.push(`init ${JSON.stringify(options)}`);
      return Promise.resolve();
    },
    Notifications: {
      permission: false,
      requestPermission: () => {
        calls.push('requestPermission');
        return Promise.resolve();
      },
      addEventListener: (type: string, listener: (event: ClickEvent) => void) => {
        calls.push(`listen ${type}`);
        clicks.push(listener);
      },
    },
  } as unknown as Sdk;
  const debugLog = new FakeDebugLog();
  const push = webPushService(debugLog, {
    loadSdk: () =>
      outcome === 'loads'
        ? Promise.resolve(sdk)
        : Promise.reject(new Error('OneSignal script failed to load.')),
    whenToLoad: (run) => (load = run),
    baseUrl: 'https://apps.example.org/sarvendi/index.html',
  });
  const tapped: PushNotification[] = [];
  push.initialize('5b0c6f2e-8d1a-4c3e-9f7b-2a6d4e8c1f03');
  const permission = push.requestPermission(true);
  push.addClickListener((notification) => tapped.push(notification));
  const loaded = async () => {
    load?.();
    await permission;
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { calls, clicks, tapped, debugLog, loaded, permission };
}

describe('push on the web SDK', () => {
  it('loads only after the first screen, then starts, asks and listens, in that order', async () => {
    const { calls, clicks, tapped, loaded } = setup('loads');
    expect(calls).toEqual([]);
    await loaded();
    expect(calls).toEqual([
      'init {"appId":"5b0c6f2e-8d1a-4c3e-9f7b-2a6d4e8c1f03","serviceWorkerPath":"sarvendi/service_worker.js","serviceWorkerParam":{"scope":"/sarvendi/"},"allowLocalhostAsSecureOrigin":true}',
      'requestPermission',
      'listen click',
    ]);
    clicks[0]!({ notification: { launchURL: 'https://example.org/a' } });
    clicks[0]!({ notification: { additionalData: { path: 'orvantav3://qibla_1' } } });
    expect(tapped).toEqual([
      { launchUrl: 'https://example.org/a', additionalData: undefined },
      { launchUrl: undefined, additionalData: { path: 'orvantav3://qibla_1' } },
    ]);
  });

  it('writes one line and does nothing else when the SDK cannot be reached', async () => {
    const { calls, debugLog, loaded, permission } = setup('unreachable');
    await loaded();
    await expect(permission).resolves.toBe(false);
    expect(calls).toEqual([]);
    expect(debugLog.written).toEqual([
      'Push service unavailable: OneSignal script failed to load.',
    ]);
  });
});
