import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fixtureAppConfig, ROUTES } from '../testing/fixture_app';
import { deepLinkArbitrary as link } from '../testing/deep_link_arbitrary';
import { decideLink, subPageKey, type LinkPolicyActions } from './link_policy';

const appConfig = fixtureAppConfig();
const routes = Object.values(ROUTES) as string[];

/** The policy's actions, each recorded as a line. */
function recorded(keys: (string | undefined)[] = []) {
  const done: string[] = [];
  const actions: LinkPolicyActions = {
    appConfig: () => appConfig,
    openActivity: (target) => done.push(`activity ${target.route}`),
    openExternalUrl: (url) => done.push(`external ${url}`),
    openSubPage: (route, subPath) => {
      keys.push(subPageKey(route, subPath));
      done.push(`sub-page ${route} ${subPath}`);
    },
    isShowing: (key) => Promise.resolve(key.endsWith('/index.html')),
    reload: () => done.push('reload'),
    log: () => {},
  };
  return { actions, done };
}

/** The app's scheme with each letter in either case. */
const anyCaseScheme = fc.array(fc.boolean(), { minLength: 9, maxLength: 9 }).map((upper) =>
  [...'orvantav3']
    .map((c, i) => (upper[i] ? c.toUpperCase() : c))
    .join('')
    .concat('://'),
);

describe('links in web pages from outside', () => {
  it('a link in a web page always gets an answer, a sub-page key never leaves its folder, and only a tap opens an outside app', async () => {
    await fc.assert(
      fc.asyncProperty(link, fc.boolean(), async (url, userActivated) => {
        const keys: (string | undefined)[] = [];
        const { actions, done } = recorded(keys);
        expect(['allow', 'cancel']).toContain(await decideLink(url, { userActivated }, actions));
        if (!userActivated) expect(done.filter((d) => d.startsWith('external'))).toEqual([]);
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

  it('the app scheme in any case is the same link as in lower case', async () => {
    const remainder = link.map((url) => url.slice(url.indexOf('://') + 3));
    await fc.assert(
      fc.asyncProperty(anyCaseScheme, remainder, async (scheme, rest) => {
        const written = recorded();
        const lower = recorded();
        const decision = await decideLink(scheme + rest, { userActivated: false }, written.actions);
        expect(decision).toBe(
          await decideLink(`orvantav3://${rest}`, { userActivated: false }, lower.actions),
        );
        expect(written.done).toEqual(lower.done);
      }),
      { numRuns: 3000 },
    );
  });

  it('a text that only looks like the app scheme opens nothing of the app', async () => {
    const lookalike = fc.oneof(
      fc.constantFrom('orvantav3:/', 'orvantav3:', 'orvanta3://', ' orvantav3://', 'xorvantav3://'),
      fc.string({ maxLength: 12 }),
    );
    await fc.assert(
      fc.asyncProperty(lookalike, link, async (start, rest) => {
        fc.pre(!(start + rest).toLowerCase().startsWith('orvantav3://'));
        const { actions, done } = recorded();
        await decideLink(start + rest, { userActivated: true }, actions);
        expect(done.filter((d) => !d.startsWith('external'))).toEqual([]);
      }),
      { numRuns: 3000 },
    );
  });
});
