// The app's configuration file (apps/<folder>/app.json) and how it becomes the configuration
// records the runtime reads. Plain data: every page is named by its route, colours are "#RRGGBB"
// or "#RRGGBBAA", settings of the build's environment are named by their variable.
import { deriveActivityTheme, deriveTheme } from '../theme';
import type { ActivityConfig, ActivityKind, SearchType } from './activity_config';
import {
  ScrollPositionHolder,
  type ActivityRegistration,
  type AppConfig,
  type DrawerEntry,
} from './app_config';
import type { DashboardItem } from './dashboard_item';
import { iconDescriptor, type IconDescriptor, type IconFontFamily } from './icon_descriptor';
import type { AnyActivityConfig, AudioTrack, ItemRef } from './kind_configs';
import type { Argb, EdgeInsets, IconStyle, RoundedShape, TextStyle } from './styles';
import type { ColourScheme, ThemeRecord } from './theme_record';

/** A value from the build's environment: the variable that holds it, and what to use without it. */
interface EnvSetting {
  readonly env: string;
  readonly default?: string;
}
/** A literal value, or one from the build's environment. */
type SettingJson = string | EnvSetting;

type ColourJson = string;
interface IconJson {
  readonly font: IconFontFamily;
  /** The glyph's code point, in hexadecimal ("f001"). */
  readonly glyph: string;
}
type InsetsJson =
  | number
  | {
      readonly left: number;
      readonly top: number;
      readonly right: number;
      readonly bottom: number;
    };
interface TextStyleJson {
  readonly font?: string;
  readonly size?: number;
  readonly weight?: number;
  readonly italic?: boolean;
  readonly colour?: ColourJson;
}
interface ShapeJson {
  readonly radius: number;
  readonly borderColour: ColourJson;
  readonly borderWidth: number;
  readonly borderStyle: 'solid' | 'none';
}
interface IconStyleJson {
  readonly size?: number;
  readonly colour: ColourJson;
  readonly opacity: number;
}

/** How the tiles and link cards of a dashboard look unless an item says otherwise. */
interface TileLookJson {
  readonly titleStyle?: TextStyleJson;
  readonly secondStyle?: TextStyleJson;
  readonly iconStyle?: IconStyleJson;
  readonly background?: ColourJson;
  readonly margin?: InsetsJson;
  readonly shape?: ShapeJson;
  readonly columnSpan?: number;
  readonly cellHeight?: number;
}

interface TileItemJson extends TileLookJson {
  readonly id?: string;
  readonly title?: string;
  readonly label?: string;
  /** null: no icon. */
  readonly icon?: IconJson | null;
  readonly image?: string;
}
interface ActivityTileJson extends TileItemJson {
  readonly kind: 'activityTile';
  /** The route of the page the tile opens. */
  readonly page: string;
}
interface LinkCardJson extends TileItemJson {
  readonly kind: 'linkCard';
  readonly id: string;
  readonly title: string;
  readonly url: string;
}
interface TitleGroupJson {
  readonly kind: 'titleGroup';
  readonly id: string;
  readonly text: string;
  readonly style: TextStyleJson;
  readonly secondStyle: TextStyleJson;
  readonly padding: InsetsJson;
  readonly columnSpan: number;
  readonly cellHeight?: number;
}
interface SpacerJson {
  readonly kind: 'spacer';
  readonly id: string;
  readonly columnSpan: number;
  readonly cellHeight?: number;
}
type DashboardItemJson = ActivityTileJson | LinkCardJson | TitleGroupJson | SpacerJson;

/** What an item of a page's bar does, by name, with its argument. */
type BarActionJson =
  | { readonly action: 'openPage'; readonly page: string }
  | { readonly action: 'openLink'; readonly url: string };

/** An item of a page's bar: an icon button, or an entry of its overflow menu. */
type BarItemJson = {
  readonly id: string;
  readonly label: string;
  readonly icon: IconJson;
} & BarActionJson;

/** A named action of the configuration, its page resolved: what the running app does for it. */
export type AppAction =
  | { readonly name: 'openPage'; readonly target: ActivityConfig }
  | { readonly name: 'openLink'; readonly url: string };

/**
 * What a bar item's `onSelected` is given by the page: the page's context, with the way to run a
 * named action there.
 */
export interface ActionContext {
  readonly runAction: (action: AppAction) => void;
}

/** The fields every page may set; `pageDefaults` gives the ones a page leaves out. */
interface PageCommonJson {
  readonly navigationMode?: string;
  readonly showTitle?: boolean;
  readonly showAppBar?: boolean;
  readonly showBanner?: boolean;
  readonly showInterstitial?: boolean;
  readonly bannerProviders?: readonly string[];
  readonly interstitialProviders?: readonly string[];
  readonly searchType?: SearchType;
  readonly keywords?: readonly string[];
  /** "own": a theme of the page's own, derived from the app's; "app": the app's theme itself. */
  readonly theme?: 'own' | 'app';
  readonly backgroundImage?: string;
}

interface PageBaseJson extends PageCommonJson {
  readonly kind: ActivityKind;
  readonly route: string;
  readonly title: string;
  readonly icon: IconJson;
  readonly barItems?: readonly BarItemJson[];
}
interface DashboardPageJson extends PageBaseJson {
  readonly kind: 'dashboard';
  readonly columns: number;
  readonly barHeight: number;
  readonly tileLook?: TileLookJson;
  readonly items: readonly DashboardItemJson[];
}
interface TrackJson {
  /** Where the sound comes from: "asset" (a file of the app's assets) or "url" (an address). */
  readonly source: AudioSourceName;
  readonly path: string;
  readonly title: string;
  readonly artist?: string;
}
interface AudioPlayerPageJson extends PageBaseJson {
  readonly kind: 'audioPlayer';
  readonly tracks: readonly TrackJson[];
}
interface WebViewPageJson extends PageBaseJson {
  readonly kind: 'webView';
  /** The page's HTML file in its folder, downloaded_assets/<route without its slash>/. */
  readonly file: string;
  readonly fitToWidth: boolean;
}
interface QiblaPageJson extends PageBaseJson {
  readonly kind: 'qibla';
}
interface AboutPageJson extends PageBaseJson {
  readonly kind: 'about';
  readonly contentAttribution?: string;
  readonly creditsText?: string;
  readonly builderPageUrl: SettingJson;
  readonly credits?: readonly string[];
  readonly links?: readonly string[];
}
type PageJson =
  DashboardPageJson | AudioPlayerPageJson | WebViewPageJson | QiblaPageJson | AboutPageJson;

interface DividerJson {
  readonly divider: {
    readonly height: number;
    readonly thickness: number;
    readonly indent: number;
  };
}
/** A page's route, "divider" (the standard divider) or a divider of its own measures. */
type DrawerEntryJson = string | DividerJson;

interface ColoursJson {
  readonly brightness: 'light' | 'dark';
  readonly primary: ColourJson;
  readonly onPrimary: ColourJson;
  readonly primaryContainer: ColourJson;
  readonly secondary: ColourJson;
  readonly onSecondary: ColourJson;
  readonly secondaryContainer: ColourJson;
  readonly error: ColourJson;
  readonly onError: ColourJson;
  readonly background: ColourJson;
  readonly onBackground: ColourJson;
  readonly surface: ColourJson;
  readonly onSurface: ColourJson;
}

const FIREBASE_FIELDS = [
  'apiKey',
  'appId',
  'projectId',
  'authDomain',
  'storageBucket',
  'messagingSenderId',
  'measurementId',
] as const;
type FirebaseField = (typeof FIREBASE_FIELDS)[number];

export interface AppJson {
  readonly $schema?: string;
  readonly id: string;
  readonly name: string;
  readonly shortName?: string;
  readonly storageName?: string;
  readonly version: string;
  readonly buildNumber: number;
  readonly builderVersion: string;
  readonly projectId: SettingJson;
  readonly startPage: string;
  readonly colours: ColoursJson;
  readonly pageDefaults?: PageCommonJson;
  readonly pages: readonly PageJson[];
  readonly drawer: {
    readonly headerTitle: string;
    readonly headerSubtitle: string;
    readonly entries: readonly DrawerEntryJson[];
  };
  readonly licenseAgreement?: { readonly title: string; readonly html: string };
  readonly ads: {
    readonly bannerUnits: readonly SettingJson[];
    readonly interstitialUnits: readonly SettingJson[];
    readonly interstitialIntervalMs: number;
  };
  readonly eventService: {
    readonly baseUrl: SettingJson;
    readonly appKey: SettingJson;
    readonly appUuid: SettingJson;
    readonly enabled: boolean;
  };
  readonly analytics: { readonly androidKey: SettingJson; readonly iosKey: SettingJson };
  readonly push: { readonly appId: SettingJson };
  readonly crashReport: { readonly userId: SettingJson; readonly dsn: SettingJson };
  readonly firebase?: Readonly<Partial<Record<FirebaseField, SettingJson>>>;
  readonly language?: string;
  readonly feedbackAddress?: string;
  /** Outside origins the app's bundle pages may reach; none when absent. */
  readonly pageOrigins?: readonly string[];
}

/** The values of the build's environment that an app names, by variable. */
export type AppSettings = Readonly<Record<string, string>>;

/** The named kinds of a track's source, in the order of their numbers in the records. */
const AUDIO_SOURCE_NAMES = ['asset', 'url'] as const;
type AudioSourceName = (typeof AUDIO_SOURCE_NAMES)[number];

/** The standard divider of the drawer. */
const DIVIDER = { height: 10, thickness: 1, indent: 15 } as const;

const isEnvSetting = (value: unknown): value is EnvSetting =>
  typeof value === 'object' && value !== null && typeof (value as EnvSetting).env === 'string';

/** Every variable of the environment that the app's configuration names, once each. */
export function namedSettings(json: unknown): string[] {
  const names = new Set<string>();
  const visit = (value: unknown): void => {
    if (isEnvSetting(value)) names.add(value.env);
    else if (Array.isArray(value)) value.forEach(visit);
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(visit);
  };
  visit(json);
  return [...names].sort();
}

/** A setting's value: the named variable's when it is set and not empty, else its default. */
function settingValue(setting: SettingJson | undefined, settings: AppSettings): string {
  if (setting === undefined) return '';
  if (typeof setting === 'string') return setting;
  const value = settings[setting.env];
  return value !== undefined && value !== '' ? value : (setting.default ?? '');
}

/** "#RRGGBB" (opaque) or "#RRGGBBAA" as a 32-bit ARGB number. */
function argbOf(colour: ColourJson): Argb {
  const match = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/.exec(colour);
  if (!match) throw new Error(`${colour} is not a colour of the form #RRGGBB or #RRGGBBAA`);
  const alpha = match[2] === undefined ? 0xff : parseInt(match[2], 16);
  return ((alpha << 24) | parseInt(match[1]!, 16)) >>> 0;
}

const icon = (json: IconJson): IconDescriptor =>
  iconDescriptor(json.font, parseInt(json.glyph, 16));

const insets = (json: InsetsJson): EdgeInsets =>
  typeof json === 'number' ? { left: json, top: json, right: json, bottom: json } : { ...json };

function textStyle(json: TextStyleJson): TextStyle {
  const style: {
    fontFamily?: string;
    fontSize?: number;
    fontWeight?: number;
    italic?: boolean;
    color?: Argb;
  } = {};
  if (json.font !== undefined) style.fontFamily = json.font;
  if (json.size !== undefined) style.fontSize = json.size;
  if (json.weight !== undefined) style.fontWeight = json.weight;
  if (json.italic !== undefined) style.italic = json.italic;
  if (json.colour !== undefined) style.color = argbOf(json.colour);
  return style;
}

const shape = (json: ShapeJson): RoundedShape => ({
  radius: json.radius,
  borderColor: argbOf(json.borderColour),
  borderWidth: json.borderWidth,
  borderStyle: json.borderStyle,
});

const iconStyle = (json: IconStyleJson): IconStyle => ({
  ...(json.size !== undefined ? { size: json.size } : {}),
  color: argbOf(json.colour),
  opacity: json.opacity,
});

function colourScheme(json: ColoursJson): ColourScheme {
  const { brightness, ...colours } = json;
  const scheme: Record<string, Argb> = {};
  for (const [name, value] of Object.entries(colours)) scheme[name] = argbOf(value);
  return { brightness, ...scheme } as unknown as ColourScheme;
}

/** Base64 of the UTF-8 bytes of `text`. */
function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The asset key of a web page's HTML file. */
const webPageHtmlPath = (route: string, file: string): string =>
  `downloaded_assets/${route.slice(1)}/${file}`;

/** A tile's look where the dashboard gives none. */
const PLAIN_TILE_LOOK: Required<TileLookJson> = {
  titleStyle: {},
  secondStyle: {},
  iconStyle: { colour: '#000000', opacity: 1 },
  background: '#00000000',
  margin: 0,
  shape: { radius: 0, borderColour: '#00000000', borderWidth: 0, borderStyle: 'none' },
  columnSpan: 1,
  cellHeight: 1,
};

/**
 * The configuration records of an app's configuration file, with the environment's values of the
 * settings it names. The file is taken as checked: the build's check runs first.
 */
export function appConfigFromJson(json: AppJson, settings: AppSettings = {}): AppConfig {
  const setting = (value: SettingJson | undefined): string => settingValue(value, settings);
  const appTheme = deriveTheme(colourScheme(json.colours));
  const defaults = json.pageDefaults ?? {};

  const activity = (page: PageJson): ActivityConfig & { readonly kind: ActivityKind } => {
    const field = <K extends keyof PageCommonJson>(
      key: K,
      fallback: NonNullable<PageCommonJson[K]>,
    ) => (page[key] ?? defaults[key] ?? fallback) as NonNullable<PageCommonJson[K]>;
    const theme: ThemeRecord | undefined =
      field('theme', 'app') === 'own' ? deriveActivityTheme(appTheme) : undefined;
    return {
      kind: page.kind,
      route: page.route,
      icon: icon(page.icon),
      title: page.title,
      keywords: [...field('keywords', [])],
      searchType: field('searchType', 'none'),
      navigationMode: field('navigationMode', 'backButton'),
      showTitle: field('showTitle', true),
      menuItems: (page.barItems ?? []).map((item) => ({
        id: item.id,
        label: item.label,
        icon: icon(item.icon),
        onSelected: (context: unknown) => {
          const action: AppAction =
            item.action === 'openPage'
              ? { name: 'openPage', target: pageByRoute(item.page) }
              : { name: 'openLink', url: item.url };
          (context as Partial<ActionContext> | undefined)?.runAction?.(action);
        },
      })),
      theme,
      backgroundImage: page.backgroundImage ?? defaults.backgroundImage,
      showBanner: field('showBanner', false),
      bannerProviders: [...field('bannerProviders', [])],
      showInterstitial: field('showInterstitial', false),
      interstitialProviders: [...field('interstitialProviders', [])],
      showAppBar: field('showAppBar', true),
    };
  };

  const configs: AnyActivityConfig[] = json.pages.map((page): AnyActivityConfig => {
    const base = activity(page);
    switch (page.kind) {
      case 'dashboard':
        return {
          ...base,
          kind: 'dashboard',
          layout: page.items.map((item) => itemPlace(item, page.route)),
          columns: page.columns,
          barHeight: page.barHeight,
        };
      case 'audioPlayer':
        return {
          ...base,
          kind: 'audioPlayer',
          playlist: {
            tracks: page.tracks.map((track): AudioTrack => ({
              sourceType: AUDIO_SOURCE_NAMES.indexOf(track.source),
              path: track.path,
              info: { title: track.title, artist: track.artist },
            })),
          },
        };
      case 'webView':
        return {
          ...base,
          kind: 'webView',
          htmlPath: webPageHtmlPath(page.route, page.file),
          fitToWidth: page.fitToWidth,
        };
      case 'qibla':
        return { ...base, kind: 'qibla' };
      case 'about':
        return {
          ...base,
          kind: 'about',
          contentAttribution: page.contentAttribution ?? '',
          creditsText: page.creditsText ?? '',
          builderPageUrl: setting(page.builderPageUrl),
          credits: [...(page.credits ?? [])],
          links: [...(page.links ?? [])],
        };
    }
  });
  const byRoute = new Map(configs.map((config) => [config.route, config]));
  // Also what a bar item's page is looked up with, once the item is chosen.
  const pageByRoute = (route: string): AnyActivityConfig => {
    const found = byRoute.get(route);
    if (!found) throw new Error(`${route} is not a page of the app`);
    return found;
  };

  // Each dashboard's items, kept where its layout finds them (`itemPlace`).
  const items = new Map(configs.map((c) => [c.route, new Map<string, DashboardItem>()]));
  for (const dashboard of json.pages) {
    if (dashboard.kind !== 'dashboard') continue;
    const look = { ...PLAIN_TILE_LOOK, ...dashboard.tileLook };
    for (const item of dashboard.items) {
      const { route, key } = itemPlace(item, dashboard.route);
      items.get(route)!.set(key, dashboardItem(item, look, pageByRoute));
    }
  }

  const registrations: ActivityRegistration[] = configs.map((config) => ({
    config,
    dashboardItems: items.get(config.route)!,
  }));

  const entries = json.drawer.entries.map((entry): DrawerEntry => {
    if (entry === 'divider') return { entryKind: 'divider', ...DIVIDER };
    if (typeof entry === 'string') return { entryKind: 'activity', activity: pageByRoute(entry) };
    return { entryKind: 'divider', ...entry.divider };
  });

  return {
    appName: json.name,
    appVersion: json.version,
    buildNumber: json.buildNumber,
    packageId: json.id,
    builderVersion: json.builderVersion,
    projectId: setting(json.projectId),
    registrations,
    startRoute: json.startPage,
    theme: appTheme,
    drawer: {
      entries,
      headerTitle: json.drawer.headerTitle,
      headerSubtitle: json.drawer.headerSubtitle,
      scrollPosition: new ScrollPositionHolder(),
    },
    bannerAdUnits: json.ads.bannerUnits.map((unit) => ({ unitId: setting(unit) })),
    interstitialAdUnits: json.ads.interstitialUnits.map((unit) => ({ unitId: setting(unit) })),
    interstitialIntervalMs: json.ads.interstitialIntervalMs,
    licenseAgreement: json.licenseAgreement && {
      title: json.licenseAgreement.title,
      body: base64Utf8(json.licenseAgreement.html),
    },
    eventService: {
      baseUrl: setting(json.eventService.baseUrl),
      appKey: setting(json.eventService.appKey),
      appUuid: setting(json.eventService.appUuid),
      enabled: json.eventService.enabled,
    },
    analyticsKeyAndroid: setting(json.analytics.androidKey),
    analyticsKeyIos: setting(json.analytics.iosKey),
    pushAppId: setting(json.push.appId),
    crashReport: { userId: setting(json.crashReport.userId), dsn: setting(json.crashReport.dsn) },
    ...(json.language === undefined ? {} : { textLanguage: json.language }),
    ...(json.feedbackAddress === undefined ? {} : { feedbackAddress: json.feedbackAddress }),
    ...(json.pageOrigins === undefined ? {} : { pageOrigins: [...json.pageOrigins] }),
  };
}

/**
 * Where a dashboard's item is kept: a tile with the page it opens (under the dashboard's route, or
 * under its own id when it has one), every other item with its dashboard, under its id.
 */
function itemPlace(item: DashboardItemJson, dashboard: string): ItemRef {
  if (item.kind === 'activityTile') return { route: item.page, key: item.id ?? dashboard };
  return { route: dashboard, key: item.id };
}

function dashboardItem(
  item: DashboardItemJson,
  look: Required<TileLookJson>,
  page: (route: string) => AnyActivityConfig,
): DashboardItem {
  switch (item.kind) {
    case 'activityTile':
    case 'linkCard': {
      const tile = { ...look, ...item };
      const target = item.kind === 'activityTile' ? page(item.page) : undefined;
      const fields = {
        title: item.title ?? target?.title ?? '',
        ...(item.label === undefined ? {} : { label: item.label }),
        titleStyle: textStyle(tile.titleStyle),
        secondStyle: textStyle(tile.secondStyle),
        icon: item.icon === null ? undefined : item.icon ? icon(item.icon) : target?.icon,
        iconStyle: iconStyle(tile.iconStyle),
        image: item.image,
        backgroundColour: argbOf(tile.background),
        margin: insets(tile.margin),
        shape: shape(tile.shape),
        columnSpan: tile.columnSpan,
        cellHeight: tile.cellHeight,
      };
      return item.kind === 'linkCard'
        ? { ...fields, itemKind: 'linkCard', linkUrl: item.url }
        : { ...fields, itemKind: 'activityTile', target: target! };
    }
    case 'titleGroup':
      return {
        itemKind: 'titleGroup',
        text: item.text,
        style: textStyle(item.style),
        secondStyle: textStyle(item.secondStyle),
        padding: insets(item.padding),
        size: { columnSpan: item.columnSpan, cellHeight: item.cellHeight },
      };
    case 'spacer':
      return {
        itemKind: 'spacer',
        size: { columnSpan: item.columnSpan, cellHeight: item.cellHeight },
      };
  }
}

/** The Firebase options the app names, by field, and the variables of the required ones. */
export function firebaseSettingNames(
  json: AppJson,
): Readonly<Partial<Record<FirebaseField, string>>> {
  const names: Partial<Record<FirebaseField, string>> = {};
  for (const field of FIREBASE_FIELDS) {
    const value = json.firebase?.[field];
    if (isEnvSetting(value)) names[field] = value.env;
  }
  return names;
}
