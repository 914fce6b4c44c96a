import { createHmac } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { EventServiceConfig } from '../core/config/app_config';
import { HttpRequestError } from '../platform/http';
import { fakePlatform } from '../testing/fake_platform';
import { currentReporter, EventReporter, PING_INTERVAL_MS } from './event_reporter';
import { eventSignature, impressionMessage } from './event_signature';

const SERVICE: EventServiceConfig = {
  baseUrl: 'https://events.example.org',
  appKey: '3f9a1c7e',
  appUuid: '9d2e4b61-7c3a-4f08-b5e1-6a8c0d2f4e97',
  enabled: true,
};

/** Lets every promise chain that is already settled run to its end. */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

async function started(config: Partial<EventServiceConfig> = {}) {
  const platform = fakePlatform();
  const interstitials = { intervalMs: 120_000 };
  const reporter = new EventReporter({ ...SERVICE, ...config }, interstitials, platform);
  await settled();
  const flags = (index: number) => {
    const url = new URL(platform.http.requests[index] ?? 'https://missing.invalid/');
    return `l=${url.searchParams.get('l')} f=${url.searchParams.get('f')}`;
  };
  return { platform, interstitials, reporter, http: platform.http, clock: platform.clock, flags };
}

describe('the ping', () => {
  it('leaves at creation with the query in its order, and every 30 minutes after', async () => {
    const { http, clock, reporter, platform } = await started();
    expect(currentReporter()).toBe(reporter);
    expect(http.requests).toEqual([
      'https://events.example.org/v3/ping/?_v=3&a=9d2e4b61-7c3a-4f08-b5e1-6a8c0d2f4e97&l=1&f=0&_cb=1700000000000',
    ]);
    expect(platform.debugLog.written[0]).toBe(`Ping url -> ${http.requests[0]}`);
    // One client per ping, closed once it has answered; the report client stays open.
    expect(http.clientsCreated - http.clientsClosed).toBe(1);

    clock.advance(PING_INTERVAL_MS - 1);
    await settled();
    expect(http.requests).toHaveLength(1);
    clock.advance(1);
    await settled();
    expect(http.requests[1]).toBe(
      'https://events.example.org/v3/ping/?_v=3&a=9d2e4b61-7c3a-4f08-b5e1-6a8c0d2f4e97&l=0&f=0&_cb=1700001800000',
    );
  });

  it('uses only the host of the base URL', async () => {
    const { http } = await started({ baseUrl: 'https://svc.example.org:8443/some/path?x=1' });
    expect(http.requests[0]).toMatch(/^https:\/\/svc\.example\.org\/v3\/ping\/\?_v=3&/);
  });

  it('is cancelled in the background and sent at once on return, flagged once', async () => {
    const { platform, http, clock, flags } = await started();
    platform.appWindow.emitLifecycle('paused');
    clock.advance(3 * PING_INTERVAL_MS);
    await settled();
    expect(http.requests).toHaveLength(1);

    platform.appWindow.emitLifecycle('resumed');
    await settled();
    expect(flags(1)).toBe('l=0 f=1');
    clock.advance(PING_INTERVAL_MS);
    await settled();
    expect(flags(2)).toBe('l=0 f=0');
  });

  it('consumes both flags when the request is built, even if it then fails', async () => {
    const { platform, http, clock, flags } = await started();
    http.answer = () => new HttpRequestError('offline');
    platform.appWindow.emitLifecycle('paused');
    platform.appWindow.emitLifecycle('resumed');
    await settled();
    expect(flags(1)).toBe('l=0 f=1');
    clock.advance(PING_INTERVAL_MS);
    await settled();
    expect(flags(2)).toBe('l=0 f=0');
    expect(platform.debugLog.written).toContain('Ping failed: offline');
  });

  it('keeps exactly one ping pending after extra resumes and overlapping answers', async () => {
    const { platform, http, clock } = await started();
    http.answer = () => 'hang';
    platform.appWindow.emitLifecycle('resumed');
    platform.appWindow.emitLifecycle('resumed');
    await settled();
    expect(http.waiting).toHaveLength(2);
    http.settle({ status: 200, body: '{"isEnabled":false}' });
    http.settle(new HttpRequestError('timed out'));
    await settled();
    http.answer = () => ({ status: 200, body: '{}' });
    const before = http.requests.length;
    clock.advance(PING_INTERVAL_MS);
    await settled();
    expect(http.requests.length - before).toBe(1);
  });

  it('sends nothing and ignores the lifecycle when the service is disabled', async () => {
    const { platform, http, clock, reporter } = await started({ enabled: false });
    platform.appWindow.emitLifecycle('paused');
    platform.appWindow.emitLifecycle('resumed');
    await reporter.ping();
    await reporter.reportInterstitialImpression();
    clock.advance(10 * PING_INTERVAL_MS);
    await settled();
    expect(http.requests).toEqual([]);
    expect(reporter.remoteEnabled).toBe(true);
  });
});

describe('the ping answer', () => {
  const fault = /^Ping failed: /;
  it.each([
    ['an empty object changes nothing', 200, '{}', true, 120_000, false],
    [
      'null keys are skipped',
      200,
      '{"isEnabled":null,"interstitialDelay":null}',
      true,
      120_000,
      false,
    ],
    ['both switches', 200, '{"isEnabled":false,"interstitialDelay":300000}', false, 300_000, false],
    ['an error status with a JSON body', 503, '{"isEnabled":false}', false, 120_000, false],
    [
      'splash delays are accepted',
      200,
      '{"splashDelayMin":1,"splashDelayMax":2}',
      true,
      120_000,
      false,
    ],
    ['a string flag is a fault', 200, '{"isEnabled":"false"}', true, 120_000, true],
    [
      'a fault keeps the keys before it',
      200,
      '{"isEnabled":false,"interstitialDelay":"9"}',
      false,
      120_000,
      true,
    ],
    ['a fractional delay is a fault', 200, '{"interstitialDelay":1.5}', true, 120_000, true],
    [
      'a late fault keeps all before it',
      200,
      '{"isEnabled":false,"interstitialDelay":5,"splashDelayMax":true}',
      false,
      5,
      true,
    ],
    ['an array is a fault', 200, '[{"isEnabled":false}]', true, 120_000, true],
    ['a JSON number is a fault', 200, '42', true, 120_000, true],
    ['a body that is not JSON', 502, '<html>Bad gateway</html>', true, 120_000, true],
  ])('%s', async (_name, status, body, enabled, intervalMs, faulty) => {
    const platform = fakePlatform();
    platform.http.answer = () => ({ status, body });
    const interstitials = { intervalMs: 120_000 };
    const reporter = new EventReporter(SERVICE, interstitials, platform);
    await settled();
    expect(reporter.remoteEnabled).toBe(enabled);
    expect(interstitials.intervalMs).toBe(intervalMs);
    expect(platform.debugLog.written.some((line) => fault.test(line))).toBe(faulty);
  });

  it('keeps the switches of an earlier answer when a later one fails', async () => {
    const { http, clock, reporter, interstitials } = await started();
    http.answer = () => ({ status: 200, body: '{"isEnabled":false,"interstitialDelay":60000}' });
    await reporter.ping();
    for (const outcome of [
      new HttpRequestError('offline'),
      { status: 200, body: '{"isEnabled":1}' },
    ]) {
      http.answer = () => outcome;
      clock.advance(PING_INTERVAL_MS);
      await settled();
    }
    expect(reporter.remoteEnabled).toBe(false);
    expect(interstitials.intervalMs).toBe(60_000);
  });

  it('never fails, nor stores a value of the wrong type, whatever the body', async () => {
    const keyed = fc
      .record(
        {
          isEnabled: fc.oneof(fc.boolean(), fc.jsonValue()),
          interstitialDelay: fc.oneof(fc.integer(), fc.jsonValue()),
          splashDelayMin: fc.jsonValue(),
        },
        { requiredKeys: [] },
      )
      .map((value) => JSON.stringify(value));
    const body = fc.oneof(keyed, fc.json(), fc.string(), fc.constant(''));
    const { http, reporter, interstitials } = await started();
    await fc.assert(
      fc.asyncProperty(body, fc.integer({ min: 100, max: 599 }), async (text, status) => {
        http.answer = () => ({ status, body: text });
        await expect(reporter.ping()).resolves.toBeUndefined();
        expect(typeof reporter.remoteEnabled).toBe('boolean');
        expect(Number.isSafeInteger(interstitials.intervalMs)).toBe(true);
      }),
      { numRuns: 10_000 },
    );
  });
});

describe('the impression report', () => {
  it('is signed over uuid, time, network and event, as an independent HMAC computes it', async () => {
    const { platform, http, clock, reporter } = await started();
    clock.time = 1_734_567_890_123;
    await reporter.reportInterstitialImpression();
    const message = `${SERVICE.appUuid}:1734567890123:admob:i`;
    const expected = createHmac('sha1', SERVICE.appKey)
      .update(message, 'utf8')
      .digest('base64url')
      .toLowerCase();
    const url = `https://events.example.org/v3/event/?_v=3&a=${SERVICE.appUuid}&n=admob&e=i&t=1734567890123&_s=${expected}`;
    expect(http.requests.at(-1)).toBe(url);
    expect(platform.debugLog.written.at(-1)).toBe(`Report url -> ${url}`);
    expect(platform.debugLog.written.join('\n')).not.toContain(SERVICE.appKey);
  });

  it('has a 27-character lower-case URL-safe signature for any key and message', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string({ minLength: 1 }), fc.uuid(), fc.nat(), async (key, uuid, t) => {
        const signature = await eventSignature(key, impressionMessage(uuid, String(t)));
        expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
        expect(signature).toBe(
          createHmac('sha1', Buffer.from(key, 'utf8'))
            .update(impressionMessage(uuid, String(t)), 'utf8')
            .digest('base64url')
            .toLowerCase(),
        );
      }),
      { numRuns: 300 },
    );
  });

  it('is lost, not thrown, when the request fails', async () => {
    const { platform, http, reporter } = await started();
    http.answer = () => new HttpRequestError('offline');
    await expect(reporter.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(platform.debugLog.written.at(-1)).toBe('Event report failed: offline');
  });
});
