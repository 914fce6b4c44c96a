/* eslint-disable @typescript-eslint/no-explicit-any -- each case breaks the file in a way its type forbids */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { appConfigFromJson, type AppJson } from '../../src/core/config/app_json';
import type { FileCheckEnvironment } from '../../src/core/config/configuration_check';
import { bundleEnvironment } from './app_check';
import { appFolders } from './app_choice';
import { startScreenCopy } from './app_config_plugin';
import { checkAppJsonText, SCHEMA_FILE } from './app_json_check';

// A small app of the repository serves as the sound file every case breaks in one place.
const APP = 'showcase';
const FILE = `apps/${APP}/app.json`;
const folders = appFolders(APP);
const sound = (): Record<string, any> => JSON.parse(readFileSync(folders.configFile, 'utf8'));
const assets = bundleEnvironment(folders.assetRoots, `apps/${APP}/assets/`);

const GUIDE = '/custompage_1736100120_3b8d6f0a29';
const SOUNDS = '/audioplayer_1736100180_c47e2a9b15';
const NOWHERE = '/custompage_1700000000_ffffffffff';
const PAGES =
  '/custompage_1736100120_3b8d6f0a29, /audioplayer_1736100180_c47e2a9b15, ' +
  '/qibla_1736100240_9a1f3c7e52, /dashboard_1736100000_5c0a1e2b3d, ' +
  '/dashboard_1736100060_7e4f9a2c81, /about';

/** An item of a page's bar with the action `action`. */
const barItem = (action: Record<string, string>) => ({
  id: 'item',
  label: 'Item',
  icon: { font: 'FontAwesome5', glyph: 'f15c' },
  ...action,
});

function check(change: (json: Record<string, any>) => void, env: FileCheckEnvironment = assets) {
  const json = sound();
  change(json);
  return checkAppJsonText(JSON.stringify(json, null, 2), FILE, env);
}

describe('the check of an app.json', () => {
  it.each<[string, (json: Record<string, any>) => void, string]>([
    [
      'a kind misspelt',
      (j) => (j.pages[3].kind = 'dashbord'),
      '/pages/3/kind: "dashbord" is not a kind known here; did you mean "dashboard"? write one of: dashboard, audioPlayer, webView, qibla, about',
    ],
    [
      'a drawer entry naming no page',
      (j) => (j.drawer.entries[4] = NOWHERE),
      `/drawer/entries/4: route ${NOWHERE} is not a page; pages are: ${PAGES}`,
    ],
    [
      'a tile opening no page',
      (j) => (j.pages[4].items[1].page = NOWHERE),
      `/pages/4/items/1/page: route ${NOWHERE} is not a page; pages are: ${PAGES}`,
    ],
    [
      'a start page that is not a page',
      (j) => (j.startPage = NOWHERE),
      `/startPage: route ${NOWHERE} is not a page; pages are: ${PAGES}`,
    ],
    [
      'a start page that is no dashboard',
      (j) => (j.startPage = GUIDE),
      `/startPage: the start page ${GUIDE} is of kind "webView"; the start page is a dashboard whose first tile is the start screen's button`,
    ],
    [
      'a start page without a tile',
      (j) =>
        (j.pages[3].items = [
          { kind: 'spacer', id: 'spacer_1736100065_0123456789', columnSpan: 2 },
        ]),
      "/pages/3/items: the start page has no activity tile; its first tile is the start screen's button: add one",
    ],
    [
      'no about page',
      (j) => j.pages.splice(5, 1),
      '/pages: no page has the route /about; add a page of kind "about" with the route "/about"',
    ],
    [
      'two pages with one route',
      (j) => j.pages.push({ ...j.pages[2] }),
      '/pages/6/route: route /qibla_1736100240_9a1f3c7e52 is also the route of /pages/2; give each page a route of its own',
    ],
    [
      'a route of another form',
      (j) => (j.drawer.entries[0] = '/walk'),
      `/drawer/entries/0: "/walk" is not a page's route, "divider", or a divider of its own measures.`,
    ],
    [
      'a divider misspelt',
      (j) => (j.drawer.entries[1] = 'divder'),
      `/drawer/entries/1: "divder" is not a page's route, "divider", or a divider of its own measures.`,
    ],
    [
      'a colour of five digits',
      (j) => (j.colours.primary = '#7b2d8'),
      '/colours/primary: "#7b2d8" is not a colour; write "#RRGGBB" or "#RRGGBBAA" (hexadecimal digits)',
    ],
    [
      'a number out of range',
      (j) => (j.pages[4].columns = 0),
      '/pages/4/columns: 0 is out of range; write a number at least 1',
    ],
    [
      'a number written as text',
      (j) => (j.buildNumber = '12'),
      '/buildNumber: "12" is a text in quotes; write a whole number here',
    ],
    [
      'a field left out',
      (j) => delete j.pages[0].title,
      '/pages/0: no "title"; add it (the page\'s title, on its bar and in the menu.)',
    ],
    [
      'a field the format does not know',
      (j) => (j.pages[1].track = []),
      '/pages/1/track: "track" is not a field here; did you mean "tracks"? the fields are: route, title, icon, barItems, navigationMode, showTitle, showAppBar, showBanner, showInterstitial, bannerProviders, interstitialProviders, searchType, keywords, theme, backgroundImage, tracks',
    ],
    [
      'a dashboard without items',
      (j) => (j.pages[4].items = []),
      '/pages/4/items: the dashboard has no items; give it at least one tile',
    ],
    [
      'a second tile for one page without an id',
      (j) => j.pages[4].items.push({ kind: 'activityTile', page: GUIDE }),
      `/pages/4/items/6: a second tile for ${GUIDE} on this dashboard (the first is /pages/4/items/2); give this one an "id" of its own`,
    ],
    [
      'a bar item opening no page',
      (j) => (j.pages[1].barItems = [barItem({ action: 'openPage', page: NOWHERE })]),
      `/pages/1/barItems/0/page: route ${NOWHERE} is not a page; pages are: ${PAGES}`,
    ],
    [
      'a bar item of an action the format does not know',
      (j) => (j.pages[1].barItems = [barItem({ action: 'share' })]),
      '/pages/1/barItems/0/action: "share" is not one of the names known here; write one of: openPage, openLink',
    ],
    [
      'a missing picture',
      (j) => (j.pages[4].items[1].image = `downloaded_assets${SOUNDS}/cover.png`),
      `/pages/4/items/1/image: the picture downloaded_assets${SOUNDS}/cover.png is not in apps/showcase/assets/; add it, or name one of: downloaded_assets${SOUNDS}/file_1736100181003.png`,
    ],
    [
      'a missing sound',
      (j) => (j.pages[1].tracks[0].path = `downloaded_assets${SOUNDS}/dawn.mp3`),
      `/pages/1/tracks/0/path: the sound downloaded_assets${SOUNDS}/dawn.mp3 is not in apps/showcase/assets/; add it, or name one of: downloaded_assets${SOUNDS}/file_1736100181001.mp3, downloaded_assets${SOUNDS}/file_1736100181002.mp3`,
    ],
    [
      'a streamed track without an address',
      (j) => (j.pages[1].tracks[1].path = 'evening.mp3'),
      '/pages/1/tracks/1/path: "evening.mp3" is not a web address; a track of source "url" needs one ("https://..."), a file of the assets has "source": "asset"',
    ],
    [
      'a track source by its old number',
      (j) => (j.pages[1].tracks[0].source = 0),
      '/pages/1/tracks/0/source: 0 is not one of the names known here; write one of: asset, url',
    ],
    [
      "a web page's file missing",
      (j) => (j.pages[0].file = 'guide.html'),
      `/pages/0/file: guide.html is not in apps/showcase/assets/downloaded_assets${GUIDE}/; its HTML files are: index.html`,
    ],
    [
      "a web page's folder missing",
      (j) =>
        j.pages.push({
          kind: 'webView',
          route: NOWHERE,
          title: 'Walk',
          icon: { font: 'FontAwesome5', glyph: 'f15c' },
          file: 'index.html',
          fitToWidth: false,
        }),
      `/pages/6/route: the page's folder apps/showcase/assets/downloaded_assets${NOWHERE}/ does not exist; a page of kind "webView" keeps its files in the folder named by its route: make it and put index.html in it`,
    ],
    [
      'a glyph of the other icon font',
      (j) => (j.pages[1].icon = { font: 'FontAwesome5', glyph: 'f001' }),
      '/pages/1/icon/glyph: "f001" is not a glyph of the font FontAwesome5; it is one of FontAwesome5_Solid: write "font": "FontAwesome5_Solid"',
    ],
    [
      'a setting named in lower case',
      (j) => (j.projectId = { env: 'vite_project_id', default: '1' }),
      '/projectId/env: "vite_project_id" is not of the form ^[A-Z][A-Z0-9_]*$ (the environment variable that holds the value; only the variables named here reach the app.)',
    ],
  ])('%s', (_case, change, line) => {
    expect(check(change).errors).toEqual([`${FILE} ${line}`]);
  });

  it("finds a style sheet a web page links that is not in the page's folder", () => {
    const sheet = `downloaded_assets${GUIDE}/page.css`;
    const withoutSheet = {
      ...assets,
      hasAsset: (key: string) => key !== sheet && assets.hasAsset(key),
    };
    expect(check(() => {}, withoutSheet).errors).toEqual([
      `${FILE} /pages/0/file: index.html links the style sheet page.css, which is not in apps/showcase/assets/downloaded_assets${GUIDE}/; add it or mend the link`,
    ]);
  });

  it('reports every mistake at once, in the order of the checks, each once', () => {
    const { errors } = check((j) => {
      j.pages[3].kind = 'dashbord';
      j.colours.primary = 'violet';
      j.drawer.entries[4] = NOWHERE;
      j.pages[1].tracks[0].path = `downloaded_assets${SOUNDS}/dawn.mp3`;
    });
    expect(errors.map((line) => line.split(':')[0])).toEqual([
      `${FILE} /colours/primary`,
      `${FILE} /pages/3/kind`,
      `${FILE} /drawer/entries/4`,
      `${FILE} /pages/1/tracks/0/path`,
    ]);
  });

  it('warns of a title the bar of a small phone cuts, and passes the file', () => {
    const report = check((j) => (j.pages[0].title = 'A guide to every path of the runtime'));
    expect(report.errors).toEqual([]);
    expect(report.warnings).toEqual([
      expect.stringMatching(
        /^apps\/showcase\/app\.json \/pages\/0\/title: "A guide to every path of the runtime" is wider than the \d+ pixels its bar has on a 320-pixel-wide phone and shows as about "A guide to [^"]*…"; a shorter title shows whole$/,
      ),
    ]);
  });

  it('names where a file stops being JSON', () => {
    const { errors } = checkAppJsonText(
      '{\n  "id": "com.example.walk",\n  "name": \n}\n',
      FILE,
      assets,
    );
    expect(errors).toEqual([
      expect.stringMatching(/^apps\/showcase\/app\.json: is not JSON: .*line 4/),
    ]);
  });
});

describe('the schema', () => {
  it('describes every field, for the editors that complete and check the file', () => {
    const undescribed: string[] = [];
    const visit = (node: unknown, at: string): void => {
      if (typeof node !== 'object' || node === null) return;
      const schema = node as { properties?: Record<string, { description?: string }> };
      for (const [name, field] of Object.entries(schema.properties ?? {})) {
        if (!field.description) undescribed.push(`${at}/properties/${name}`);
      }
      for (const [key, value] of Object.entries(node)) visit(value, `${at}/${key}`);
    };
    visit(JSON.parse(readFileSync(SCHEMA_FILE, 'utf8')), '#');
    expect(undescribed).toEqual([]);
  });
});

describe('the check of any file', () => {
  /** Every path to a value inside `value`, as lists of keys. */
  const paths = (value: unknown, at: (string | number)[] = []): (string | number)[][] => {
    if (typeof value !== 'object' || value === null) return [at];
    const entries = Array.isArray(value)
      ? value.map((v, i) => [i, v] as const)
      : Object.entries(value);
    return [at, ...entries.flatMap(([key, v]) => paths(v, [...at, key]))];
  };
  const all = paths(sound());

  it('never throws, and what it passes loads without an error', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...all),
        fc.option(fc.jsonValue({ maxDepth: 3 }), { nil: undefined }),
        (path, value) => {
          const json = sound();
          let holder: any = json;
          for (const key of path.slice(0, -1)) holder = holder[key];
          const last = path[path.length - 1];
          if (last === undefined) return;
          if (value === undefined) {
            if (Array.isArray(holder)) holder.splice(Number(last), 1);
            else delete holder[last];
          } else holder[last] = value;
          const report = checkAppJsonText(JSON.stringify(json), FILE, assets);
          if (report.errors.length === 0) startScreenCopy(appConfigFromJson(json as AppJson));
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('never throws on a file that is not an app at all', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 4 }), (value) => {
        expect(
          checkAppJsonText(JSON.stringify(value) ?? 'null', FILE, assets).errors.length,
        ).toBeGreaterThan(0);
      }),
      { numRuns: 1000 },
    );
  });
});
