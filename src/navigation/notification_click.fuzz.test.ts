import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fixtureAppConfig, ROUTES } from '../testing/fixture_app';
import { deepLinkArbitrary as link } from '../testing/deep_link_arbitrary';
import type { PushNotification } from '../platform/push_service';
import { notificationClickHandler } from './notification_click';
import { NavigatorKey, type ScreenContext } from './screen_context';
import type { Navigator } from './navigator';

const appConfig = fixtureAppConfig();
const routes = Object.values(ROUTES) as string[];

const anyValue = fc.oneof(link, fc.anything());
const notification = fc.oneof(
  fc.record(
    {
      launchUrl: fc.oneof(link, fc.constantFrom(undefined, null, ''), fc.anything()),
      additionalData: fc.oneof(
        fc.record({ path: anyValue }, { requiredKeys: [] }),
        fc.dictionary(fc.string({ maxLength: 6 }), anyValue),
        fc.constantFrom(undefined, null),
      ),
    },
    { requiredKeys: [] },
  ),
  fc.anything(),
);

describe('deep links from outside', () => {
  it('a tapped notification never throws, and opens only what it may', () => {
    fc.assert(
      fc.property(notification, fc.boolean(), (raw, mounted) => {
        const opened: string[] = [];
        const urls: string[] = [];
        const key = new NavigatorKey();
        if (mounted) key.attach({ appNavigator: {} as Navigator, context: {} as ScreenContext });
        const handle = notificationClickHandler(appConfig.registrations, key, {
          openUrlQuietly: (url) => {
            urls.push(url);
            return Promise.resolve();
          },
          openActivity: (_context, target) => {
            opened.push(target.route);
            return Promise.resolve();
          },
        });
        expect(() => handle(raw as PushNotification)).not.toThrow();
        const { launchUrl, additionalData } = (raw ?? {}) as {
          launchUrl?: unknown;
          additionalData?: { path?: unknown } | null;
        };
        if (launchUrl !== undefined && launchUrl !== null) {
          expect(opened).toEqual([]);
          expect(urls).toEqual(
            typeof launchUrl === 'string' && /^https?:\/\//.test(launchUrl) ? [launchUrl] : [],
          );
          return;
        }
        expect(urls).toEqual([]);
        const path = additionalData?.path;
        const expected =
          mounted && typeof path === 'string' && /^orvanta[Vv]3:\/\//.test(path)
            ? `/${path.split('://')[1] ?? ''}`
            : undefined;
        expect(opened).toEqual(expected && routes.includes(expected) ? [expected] : []);
      }),
      { numRuns: 5000 },
    );
  });
});
