import { CONFIG_TYPE_NAMES } from './activity_config';
import type { AppConfig } from './app_config';
import { findRegistration } from './app_config';
import type { IconDescriptor, IconFontFamily } from './icon_descriptor';

/** "/" + kind word + "_" + Unix seconds + "_" + 10 lower-case hexadecimal digits. */
export const GENERATED_ROUTE = /^\/[a-z]+_\d{10}_[0-9a-f]{10}$/;
const FIXED_ROUTES = new Set(['/about']);

export interface CheckEnvironment {
  readonly hasAsset: (key: string) => boolean;
  readonly hasGlyph: (family: IconFontFamily, codePoint: number) => boolean;
}

/** Every fault of a generated configuration that would break the app at run time. */
export function checkConfiguration(config: AppConfig, env: CheckEnvironment): string[] {
  const problems: string[] = [];
  const routes = new Set<string>();
  const assets = new Set<string>();
  const icons: IconDescriptor[] = [];

  if (!findRegistration(config.registrations, config.startRoute)) {
    problems.push(`start route ${config.startRoute} is not registered`);
  }
  for (const { config: activity, dashboardItems } of config.registrations) {
    const { route } = activity;
    if (routes.has(route)) problems.push(`route ${route} is registered twice`);
    routes.add(route);
    if (!GENERATED_ROUTE.test(route) && !FIXED_ROUTES.has(route)) {
      problems.push(`route ${route} is not of the generated form`);
    }
    icons.push(activity.icon);
    if (activity.backgroundImage) assets.add(activity.backgroundImage);
    if (activity.kind === 'webView') assets.add(activity.htmlPath);
    if (activity.kind === 'audioPlayer') {
      for (const track of activity.playlist.tracks)
        if (track.sourceType === 0) assets.add(track.path.trim());
    }
    if (activity.kind === 'dashboard') {
      for (const ref of activity.layout) {
        const holder = findRegistration(config.registrations, ref.route);
        if (!holder?.dashboardItems.has(ref.key)) {
          problems.push(`dashboard ${route}: item (${ref.route}, ${ref.key}) does not resolve`);
        }
      }
    }
    for (const item of dashboardItems.values()) {
      if (item.itemKind === 'activityTile' || item.itemKind === 'linkCard') {
        if (item.image) assets.add(item.image);
        if (item.icon) icons.push(item.icon);
      }
      if (
        item.itemKind === 'activityTile' &&
        !findRegistration(config.registrations, item.target.route)
      ) {
        problems.push(`a tile leads to ${item.target.route}, which is not registered`);
      }
    }
  }
  for (const key of [...assets].sort()) {
    if (!env.hasAsset(key)) problems.push(`asset ${key} is not in the bundle`);
  }
  for (const icon of icons) {
    if (!env.hasGlyph(icon.fontFamily, icon.codePoint)) {
      problems.push(`icon 0x${icon.codePoint.toString(16)} is not in the font ${icon.fontFamily}`);
    }
  }
  return [...new Set(problems)];
}

/** One mistake (or, as a warning, a likely slip) at a JSON path of the configuration file. */
export interface Finding {
  readonly path: string;
  readonly message: string;
  readonly warning?: true;
}

/** A value as it is written in the file, cut short when long. */
export function quoted(value: unknown): string {
  const text = value === undefined ? 'nothing' : JSON.stringify(value);
  return text.length > 70 ? `${text.slice(0, 67)}...` : text;
}

/** What of the bundle and the fonts the check of a configuration file reads beside `hasAsset`. */
export interface FileCheckEnvironment extends CheckEnvironment {
  /** Every key of the bundle. */
  readonly assetKeys: () => readonly string[];
  /** The text of an asset (a page's HTML); undefined when there is none. */
  readonly assetText: (key: string) => string | undefined;
  /** How wide `text` is in the font of a page's title, in logical pixels. */
  readonly titleWidth: (text: string) => number;
  /** The app's asset folder as messages name it ("apps/walk/assets/"). */
  readonly assetsFolder: string;
}

/** The width of the narrowest phone the app is laid out for, in logical pixels. */
export const NARROWEST_PHONE = 320;
// What a page's bar leaves its title on the narrowest phone, in logical pixels, beside the About
// button; a leading button and the search button take their share (measured in the browser).
const TITLE_ROOM = 244;
const LEADING_BUTTON = 40;
const SEARCH_BUTTON = 44;

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const list = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);
const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** A few of `names`, for a message. */
function some(names: readonly string[], max = 12): string {
  if (names.length === 0) return 'none';
  return names.length > max
    ? `${names.slice(0, max).join(', ')} and ${names.length - max} more`
    : names.join(', ');
}

/**
 * The mistakes of a configuration file that its schema cannot see: routes that name no page, a
 * missing about page, files that are not in the bundle, glyphs the fonts lack, a start page that
 * is no start screen, items that would take one another's place; and titles a small phone cuts.
 * It reads the file defensively, so that it can run beside the schema's findings.
 */
export function crossCheckAppJson(json: unknown, env: CheckEnvironment): Finding[] {
  if (!isObject(json)) return [];
  const full = fileEnvironment(env);
  const findings: Finding[] = [];
  const add = (path: string, message: string): void => void findings.push({ path, message });
  const pages = list(json['pages']);
  const routes = new Map<string, number>();
  pages.forEach((page, i) => {
    const route = isObject(page) ? text(page['route']) : undefined;
    if (route === undefined) return;
    const first = routes.get(route);
    if (first !== undefined) {
      add(
        `/pages/${i}/route`,
        `route ${route} is also the route of /pages/${first}; give each page a route of its own`,
      );
    } else routes.set(route, i);
  });
  const pageList = some([...routes.keys()]);
  const pageAt = (route: string): Json | undefined => {
    const i = routes.get(route);
    const page = i === undefined ? undefined : pages[i];
    return isObject(page) ? page : undefined;
  };
  const reference = (path: string, value: unknown): void => {
    const route = text(value);
    if (route !== undefined && !routes.has(route)) {
      add(path, `route ${route} is not a page; pages are: ${pageList}`);
    }
  };

  if (pages.length > 0 && !routes.has('/about')) {
    add(
      '/pages',
      'no page has the route /about; add a page of kind "about" with the route "/about"',
    );
  }
  reference('/startPage', json['startPage']);
  const start = pageAt(text(json['startPage']) ?? '');
  const kind = String(start?.['kind']);
  if (start && kind !== 'dashboard' && Object.hasOwn(CONFIG_TYPE_NAMES, kind)) {
    add(
      '/startPage',
      `the start page ${String(start['route'])} is of kind ${quoted(start['kind'])}; the start page is a dashboard whose first tile is the start screen's button`,
    );
  } else if (
    start?.['kind'] === 'dashboard' &&
    !list(start['items']).some((item) => isObject(item) && item['kind'] === 'activityTile')
  ) {
    add(
      `/pages/${routes.get(String(start['route']))}/items`,
      "the start page has no activity tile; its first tile is the start screen's button: add one",
    );
  }
  const drawer = isObject(json['drawer']) ? json['drawer'] : {};
  list(drawer['entries']).forEach((entry, i) => {
    if (entry !== 'divider') reference(`/drawer/entries/${i}`, entry);
  });

  const asset = (path: string, value: unknown, what: string): void => {
    const key = text(value);
    if (key === undefined || key === '' || full.hasAsset(key)) return;
    add(path, `${what} ${key} is not in ${full.assetsFolder}; ${nearFiles(full, key)}`);
  };
  const glyph = (path: string, value: unknown): void => {
    if (!isObject(value)) return;
    const family = value['font'];
    const code = text(value['glyph']);
    if ((family !== 'FontAwesome5' && family !== 'FontAwesome5_Solid') || !code) return;
    const point = parseInt(code, 16);
    if (Number.isNaN(point) || full.hasGlyph(family, point)) return;
    const other = family === 'FontAwesome5' ? 'FontAwesome5_Solid' : 'FontAwesome5';
    add(
      `${path}/glyph`,
      `${quoted(code)} is not a glyph of the font ${family}; ` +
        (full.hasGlyph(other, point)
          ? `it is one of ${other}: write "font": "${other}"`
          : 'pick a code point the font has'),
    );
  };

  const defaults = isObject(json['pageDefaults']) ? json['pageDefaults'] : {};
  asset('/pageDefaults/backgroundImage', defaults['backgroundImage'], 'the picture');
  pages.forEach((page, i) => {
    if (!isObject(page)) return;
    const at = `/pages/${i}`;
    const route = text(page['route']) ?? '';
    glyph(`${at}/icon`, page['icon']);
    list(page['barItems']).forEach((item, k) => {
      if (!isObject(item)) return;
      if (item['action'] === 'openPage') reference(`${at}/barItems/${k}/page`, item['page']);
      glyph(`${at}/barItems/${k}/icon`, item['icon']);
    });
    asset(`${at}/backgroundImage`, page['backgroundImage'], 'the picture');
    titleFits(full, findings, at, page, defaults);
    switch (page['kind']) {
      case 'webView':
        webPageFiles(full, add, at, route, text(page['file']));
        break;
      case 'audioPlayer':
        list(page['tracks']).forEach((track, k) => {
          if (!isObject(track)) return;
          const path = text(track['path']);
          if (path === undefined) return;
          const address = /^[a-z][a-z0-9+.-]*:/i.test(path);
          if (track['source'] === 'asset') {
            if (address) {
              add(
                `${at}/tracks/${k}/path`,
                `${quoted(path)} is an address; a track from the web has "source": "url"`,
              );
            } else asset(`${at}/tracks/${k}/path`, path, 'the sound');
          } else if (track['source'] === 'url' && !/^https?:\/\/[^/]+/.test(path)) {
            add(
              `${at}/tracks/${k}/path`,
              `${quoted(path)} is not a web address; a track of source "url" needs one ("https://..."), a file of the assets has "source": "asset"`,
            );
          }
        });
        break;
      case 'dashboard': {
        const places = new Map<string, number>();
        list(page['items']).forEach((item, k) => {
          if (!isObject(item)) return;
          const path = `${at}/items/${k}`;
          if (item['kind'] === 'activityTile') reference(`${path}/page`, item['page']);
          asset(`${path}/image`, item['image'], 'the picture');
          if (isObject(item['icon'])) glyph(`${path}/icon`, item['icon']);
          const id = text(item['id']);
          const place =
            item['kind'] === 'activityTile'
              ? `${String(item['page'])} ${id ?? route}`
              : `${route} ${id}`;
          const first = places.get(place);
          if (first === undefined) places.set(place, k);
          else if (id !== undefined) {
            add(
              `${path}/id`,
              `${quoted(id)} is also the id of ${at}/items/${first}; give each item an id of its own`,
            );
          } else {
            add(
              path,
              `a second tile for ${String(item['page'])} on this dashboard (the first is ${at}/items/${first}); give this one an "id" of its own`,
            );
          }
        });
        break;
      }
    }
  });
  return findings;
}

function fileEnvironment(env: CheckEnvironment): FileCheckEnvironment {
  const full = env as Partial<FileCheckEnvironment>;
  return {
    ...env,
    assetKeys: full.assetKeys ?? (() => []),
    assetText: full.assetText ?? (() => undefined),
    titleWidth: full.titleWidth ?? (() => 0),
    assetsFolder: full.assetsFolder ?? 'the assets',
  };
}

/** What lies in the folder of a missing file, for the message. */
function nearFiles(env: FileCheckEnvironment, key: string): string {
  const folder = key.slice(0, key.lastIndexOf('/') + 1);
  const extension = /\.[^./]+$/.exec(key)?.[0];
  const files = env
    .assetKeys()
    .filter((k) => k.startsWith(folder) && !k.slice(folder.length).includes('/'))
    .filter((k) => extension === undefined || k.endsWith(extension));
  if (files.length === 0) {
    return folder === '' ? 'add the file' : `the folder ${folder} has no such files: add the file`;
  }
  return `add it, or name one of: ${some(files, 8)}`;
}

/** A web page's folder, its HTML file and the style sheets it links. */
function webPageFiles(
  env: FileCheckEnvironment,
  add: (path: string, message: string) => void,
  at: string,
  route: string,
  file: string | undefined,
): void {
  if (!route.startsWith('/') || file === undefined) return;
  const folder = `downloaded_assets/${route.slice(1)}/`;
  const keys = env.assetKeys().filter((k) => k.startsWith(folder));
  if (keys.length === 0 && !env.hasAsset(folder + file)) {
    add(
      `${at}/route`,
      `the page's folder ${env.assetsFolder}${folder} does not exist; a page of kind "webView" keeps its files in the folder named by its route: make it and put ${file} in it`,
    );
    return;
  }
  const key = folder + file;
  if (!env.hasAsset(key)) {
    const pages = keys.filter((k) => /\.html?$/.test(k)).map((k) => k.slice(folder.length));
    add(
      `${at}/file`,
      `${file} is not in ${env.assetsFolder}${folder}; its HTML files are: ${some(pages, 8)}`,
    );
    return;
  }
  const html = env.assetText(key) ?? '';
  for (const sheet of linkedStyleSheets(html)) {
    const target = resolveKey(key, sheet);
    if (target !== undefined && !env.hasAsset(target)) {
      add(
        `${at}/file`,
        `${file} links the style sheet ${sheet}, which is not in ${env.assetsFolder}${target.slice(0, target.lastIndexOf('/') + 1)}; add it or mend the link`,
      );
    }
  }
}

/** The addresses of a page's `<link rel="stylesheet">` elements. */
export function linkedStyleSheets(html: string): string[] {
  const sheets: string[] = [];
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    if (!/\brel\s*=\s*["']?stylesheet\b/i.test(tag)) continue;
    const href = /\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag);
    const value = href?.[1] ?? href?.[2] ?? href?.[3];
    if (value) sheets.push(value);
  }
  return sheets;
}

/** The bundle key that a relative address in the asset `from` names; undefined for another host. */
function resolveKey(from: string, address: string): string | undefined {
  if (/^([a-z][a-z0-9+.-]*:|\/\/|\/|#)/i.test(address)) return undefined;
  const parts = from.split('/').slice(0, -1);
  for (const part of address.split(/[?#]/)[0]!.split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.' && part !== '') parts.push(decodeURIComponent(part));
  }
  return parts.join('/');
}

/** A warning when a page's title is wider than its bar leaves room for on the narrowest phone. */
function titleFits(
  env: FileCheckEnvironment,
  findings: Finding[],
  at: string,
  page: Json,
  defaults: Json,
): void {
  const field = (name: string): unknown => page[name] ?? defaults[name];
  const title = text(page['title']);
  if (!title || field('showAppBar') === false || field('showTitle') === false) return;
  const leading = field('navigationMode') === 'none' ? 0 : LEADING_BUTTON;
  const search = field('searchType') === 'activities' ? SEARCH_BUTTON : 0;
  const room = TITLE_ROOM - leading - search;
  if (env.titleWidth(title) <= room) return;
  let shown = title;
  while (shown.length > 1 && env.titleWidth(shown + '…') > room) shown = shown.slice(0, -1);
  findings.push({
    path: `${at}/title`,
    warning: true,
    message: `${quoted(title)} is wider than the ${room} pixels its bar has on a ${NARROWEST_PHONE}-pixel-wide phone and shows as about "${shown.trimEnd()}…"; a shorter title shows whole`,
  });
}
