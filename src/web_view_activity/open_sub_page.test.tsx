// @vitest-environment happy-dom
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../testing/fixture_app';
import type { WebPageConfig } from '../core/config/kind_configs';
import { Navigator } from '../navigation/navigator';
import type { RouteContent } from '../navigation/navigator_view';
import { webPageConfig } from '../testing/builders';
import { FakeAssets } from '../testing/fake_platform';
import { FakeSessionHistory } from '../testing/fake_session_history';
import { ERROR_PAGE_ASSET } from './error_page';
import { openSubPage } from './web_page';

const kursi = webPageConfig({ route: ROUTES.kursi, title: 'Ayat al-Kursi' });
const folder = `downloaded_assets${ROUTES.kursi}`;

function setUp(files: Record<string, string>) {
  const assets = new FakeAssets(files);
  const appNavigator = new Navigator<RouteContent>({
    history: new FakeSessionHistory(),
    initialRoute: ROUTES.mainDashboard,
    resolveNamed: () => () => null,
  });
  // The web page that follows the link, opened from the main menu.
  void appNavigator.pushNamed(ROUTES.kursi);
  const current = appNavigator.top;
  /** The configurations of the pages pushed since, in order. */
  const pushed = () =>
    appNavigator.routes.slice(2).map((route) => {
      expect(route.name).toBeUndefined();
      return (route.content() as ReactElement<{ config: WebPageConfig }>).props.config;
    });
  return { assets, appNavigator, current, pushed };
}

describe('opening a sub-page of a web page', () => {
  it.each<[string, string, Record<string, string>, string]>([
    [
      'an existing file shows that file',
      '/index.html',
      { [`${folder}/index.html`]: '<p>' },
      `${folder}/index.html`,
    ],
    ['a file in a subfolder', '/a/b.html', { [`${folder}/a/b.html`]: '<p>' }, `${folder}/a/b.html`],
    ['a missing file shows the error page', '/missing.html', {}, ERROR_PAGE_ASSET],
    [
      'a lone "/" asks for the folder, which is no file',
      '/',
      { [`${folder}/index.html`]: '' },
      ERROR_PAGE_ASSET,
    ],
    [
      'a path out of the folder is never read',
      '/../x/index.html',
      { [`downloaded_assets/x/index.html`]: '' },
      ERROR_PAGE_ASSET,
    ],
  ])('%s', async (_name, subPath, files, htmlPath) => {
    const { assets, appNavigator, current, pushed } = setUp(files);
    await openSubPage(assets, ROUTES.kursi, subPath, kursi, appNavigator, current);
    // A plain page with the activity's own title and frame, showing the file or the error page.
    expect(pushed()).toEqual([{ ...kursi, htmlPath }]);
    expect(assets.reads.every((key) => key.startsWith(`${folder}/`))).toBe(true);
  });

  it('file missing and the page no longer shown: nothing is pushed', async () => {
    const { assets, appNavigator, current } = setUp({});
    const opening = openSubPage(
      assets,
      ROUTES.kursi,
      '/missing.html',
      kursi,
      appNavigator,
      current,
    );
    // The page is left while the file is looked for.
    appNavigator.removeRoute(current);
    await opening;
    expect(appNavigator.routes.map((r) => r.name)).toEqual([ROUTES.mainDashboard]);
  });

  it('a file found after the page was left is still shown, over the page below', async () => {
    const { assets, appNavigator, current } = setUp({ [`${folder}/index.html`]: '<p>' });
    const opening = openSubPage(assets, ROUTES.kursi, '/index.html', kursi, appNavigator, current);
    appNavigator.removeRoute(current);
    await opening;
    expect(appNavigator.routes.map((r) => r.name)).toEqual([ROUTES.mainDashboard, undefined]);
  });
});
