import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { publishedAppConfig, ROUTES } from '../testing/published_app';
import { deepLinkArbitrary as link } from '../testing/deep_link_arbitrary';
import { decideLink, subPageKey, type LinkPolicyActions } from './link_policy';

const appConfig = publishedAppConfig();
const routes = Object.values(ROUTES) as string[];

describe('links in web pages from outside', () => {
  it('a link in a web page always gets an answer, and a sub-page key never leaves its folder', async () => {
    await fc.assert(
      fc.asyncProperty(link, async (url) => {
        const keys: (string | undefined)[] = [];
        const actions: LinkPolicyActions = {
          appConfig: () => appConfig,
          openActivity: () => {},
          openExternalUrl: () => {},
          openSubPage: (route, subPath) => keys.push(subPageKey(route, subPath)),
          log: () => {},
        };
        expect(['allow', 'cancel']).toContain(await decideLink(url, actions));
        for (const key of keys) {
          if (key === undefined) continue;
          const folder = key.split('/').slice(0, 2).join('/') + '/';
          expect(routes).toContain('/' + folder.split('/')[1]);
          // As the bundle's address of the file (each segment encoded), resolved by the browser,
          // the key stays inside the activity's folder.
          const address = key.split('/').map(encodeURIComponent).join('/');
          expect(new URL(address, 'https://app.test/').pathname).toMatch(
            new RegExp(`^/${folder.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
          );
        }
      }),
      { numRuns: 5000 },
    );
  });
});
