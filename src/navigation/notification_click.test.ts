import { describe, expect, it } from 'vitest';
import { qiblaConfig, webPageConfig } from '../testing/builders';
import { registration } from './activity_registration';
import type { PushNotification } from '../platform/push_service';
import { notificationClickHandler } from './notification_click';
import { NavigatorKey, type ScreenContext } from './screen_context';
import type { Navigator } from './navigator';

const qibla = qiblaConfig();
const web = webPageConfig();

function setUp(mounted = true) {
  const opened: string[] = [];
  const urls: string[] = [];
  const key = new NavigatorKey();
  if (mounted) key.attach({ appNavigator: {} as Navigator, context: {} as ScreenContext });
  const handle = notificationClickHandler([registration(web), registration(qibla)], key, {
    openUrlQuietly: (url) => {
      urls.push(url);
      return Promise.resolve();
    },
    openActivity: (_context, target) => {
      opened.push(target.route);
      return Promise.resolve();
    },
  });
  return { handle, opened, urls };
}

const path = (p: unknown): PushNotification => ({ additionalData: { path: p } });

describe('notification deep links', () => {
  it.each<[string, PushNotification, string[]]>([
    ['mixed-case scheme', path('orvantaV3://qibla_1686056837_b9775ef219'), [qibla.route]],
    ['lower-case scheme', path('orvantav3://qibla_1686056837_b9775ef219'), [qibla.route]],
    ['upper-case scheme', path('ORVANTAV3://qibla_1686056837_b9775ef219'), []],
    [
      'a route followed by another scheme part',
      path('orvantaV3://qibla_1686056837_b9775ef219://x'),
      [qibla.route],
    ],
    [
      'a web page route with a file path',
      path('orvantaV3://custompage_1688392593_d13bf068f0/index.html'),
      [],
    ],
    ['an unknown route', path('orvantaV3://qibla_0000000000_0000000000'), []],
    ['a path that is not text', path(42), []],
    ['no additional data', {}, []],
  ])('%s', (_name, notification, expected) => {
    const { handle, opened } = setUp();
    handle(notification);
    expect(opened).toEqual(expected);
  });

  it('does nothing when no navigator is mounted', () => {
    const { handle, opened } = setUp(false);
    handle(path('orvantaV3://qibla_1686056837_b9775ef219'));
    expect(opened).toEqual([]);
  });

  it.each<[string, string[]]>([
    ['https://example.org/news', ['https://example.org/news']],
    ['http://example.org/', ['http://example.org/']],
    ['ftp://example.org/file', []],
    ['HTTPS://example.org/', []],
    // An empty launch URL is still a launch URL: the deep link is not followed.
    ['', []],
  ])('launch URL %j stops at the launch URL', (launchUrl, expected) => {
    const { handle, urls, opened } = setUp();
    handle({ launchUrl, additionalData: { path: 'orvantaV3://qibla_1686056837_b9775ef219' } });
    expect(urls).toEqual(expected);
    expect(opened).toEqual([]);
  });

  it.each<[string, PushNotification]>([
    ['absent', { additionalData: { path: 'orvantaV3://qibla_1686056837_b9775ef219' } }],
    [
      'undefined',
      { launchUrl: undefined, additionalData: { path: 'orvantaV3://qibla_1686056837_b9775ef219' } },
    ],
    [
      'null',
      { launchUrl: null, additionalData: { path: 'orvantaV3://qibla_1686056837_b9775ef219' } },
    ],
  ])('with the launch URL %s, the deep link is followed', (_name, notification) => {
    const { handle, urls, opened } = setUp();
    handle(notification);
    expect(urls).toEqual([]);
    expect(opened).toEqual([qibla.route]);
  });
});
