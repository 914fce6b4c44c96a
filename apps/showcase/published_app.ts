import {
  DRAWER_DIVIDER,
  ScrollPositionHolder,
  type ActivityRegistration,
  type AppConfig,
  type DrawerConfig,
} from '../../src/core/config/app_config';
import type { ActivityConfig } from '../../src/core/config/activity_config';
import type { ActivityTile, DashboardItem, LinkCard } from '../../src/core/config/dashboard_item';
import { iconDescriptor } from '../../src/core/config/icon_descriptor';
import type {
  AboutConfig,
  AnyActivityConfig,
  AudioPlayerConfig,
  AudioTrack,
  DashboardConfig,
  QiblaConfig,
  WebPageConfig,
} from '../../src/core/config/kind_configs';
import { edgeInsetsAll, type RoundedShape, type TextStyle } from '../../src/core/config/styles';
import type { ColourScheme, ThemeRecord } from '../../src/core/config/theme_record';
import { deriveActivityTheme, deriveTheme } from '../../src/core/theme';
import { registration } from '../../src/navigation/activity_registration';
import { ACCOUNT } from './account_settings';
import { START_SCREEN } from './start_screen';

export const ROUTES = {
  guide: '/custompage_1736100120_3b8d6f0a29',
  sounds: '/audioplayer_1736100180_c47e2a9b15',
  qibla: '/qibla_1736100240_9a1f3c7e52',
  startDashboard: '/dashboard_1736100000_5c0a1e2b3d',
  mainDashboard: '/dashboard_1736100060_7e4f9a2c81',
  about: '/about',
} as const;

const APP_NAME = 'Runtime showcase';
const SOUNDS_FOLDER = `downloaded_assets/${ROUTES.sounds.slice(1)}/`;

/** The outside host of the player's streamed track. */
export const STREAM_ORIGIN = 'https://media.orvanta.example';

/** One track from the asset bundle, one streamed from its address. */
const PLAYLIST: readonly AudioTrack[] = [
  {
    sourceType: 0,
    path: SOUNDS_FOLDER + 'file_1736100181001.mp3',
    info: { title: 'Morning chime', artist: 'Showcase ensemble' },
  },
  {
    sourceType: 1,
    path: `${STREAM_ORIGIN}/showcase/evening_chime.mp3`,
    info: { title: 'Evening chime (streamed)', artist: undefined },
  },
];

/** The showcase's own colours: a violet primary on a warm paper background. */
export const SHOWCASE_SCHEME: ColourScheme = {
  brightness: 'light',
  primary: 0xff7b2d8b,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff5a1f66,
  secondary: 0xff00695c,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xff004d40,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0xfffff8f0,
  onBackground: 0xff212121,
  surface: 0xfff3e5f5,
  onSurface: 0xff212121,
};

let cached: AppConfig | undefined;

/** The published app's configuration, created on first use and then shared. */
export function publishedAppConfig(): AppConfig {
  cached ??= buildPublishedAppConfig();
  return cached;
}

function buildPublishedAppConfig(): AppConfig {
  const appTheme = deriveTheme(SHOWCASE_SCHEME);
  const ownTheme = (): ThemeRecord => deriveActivityTheme(appTheme);

  const common = {
    searchType: 'activities',
    menuItems: [],
    backgroundImage: undefined,
  } as const;
  const activity = {
    ...common,
    navigationMode: 'drawer',
    showTitle: true,
    showAppBar: true,
    showBanner: true,
    showInterstitial: true,
    bannerProviders: ['adMobBanner'],
    interstitialProviders: ['adMobInterstitial'],
  } as const;

  const guide: WebPageConfig = {
    ...activity,
    kind: 'webView',
    route: ROUTES.guide,
    title: 'Guide',
    icon: iconDescriptor('FontAwesome5', 0xf15c),
    keywords: ['help', 'handbook', 'local page'],
    // The one page without a leading control: back is the system's.
    navigationMode: 'none',
    theme: ownTheme(),
    htmlPath: `downloaded_assets/${ROUTES.guide.slice(1)}/index.html`,
    fitToWidth: false,
  };
  const sounds: AudioPlayerConfig = {
    ...activity,
    kind: 'audioPlayer',
    route: ROUTES.sounds,
    title: 'Sounds',
    icon: iconDescriptor('FontAwesome5_Solid', 0xf001),
    keywords: ['audio', 'music', 'chime', ...PLAYLIST.map((track) => track.info.title)],
    theme: ownTheme(),
    playlist: { tracks: PLAYLIST },
  };
  const qibla: QiblaConfig = {
    ...activity,
    kind: 'qibla',
    route: ROUTES.qibla,
    title: 'Qibla',
    icon: iconDescriptor('FontAwesome5_Solid', 0xf14e),
    keywords: ['compass', 'direction', 'kaaba'],
    theme: ownTheme(),
  };
  const dashboard = (
    route: string,
    title: string,
    fields: Pick<
      DashboardConfig,
      'layout' | 'columns' | 'navigationMode' | 'showAppBar' | 'backgroundImage' | 'keywords'
    >,
  ): DashboardConfig => ({
    ...activity,
    kind: 'dashboard',
    route,
    title,
    icon: iconDescriptor('FontAwesome5_Solid', 0xf00a),
    showTitle: fields.showAppBar,
    theme: ownTheme(),
    barHeight: 56,
    ...fields,
  });
  const main = ROUTES.mainDashboard;
  const mainDashboard = dashboard(main, 'Showcase', {
    layout: [
      { route: main, key: 'titlelistgroup_1736100061_4a7c2e9b10' },
      { route: ROUTES.sounds, key: main },
      { route: ROUTES.guide, key: main },
      { route: ROUTES.qibla, key: main },
      { route: main, key: 'linkcard_1736100062_b3e81d5f27' },
      { route: main, key: 'spacer_1736100063_0c6d9f2a84' },
    ],
    columns: 3,
    navigationMode: 'drawer',
    showAppBar: true,
    backgroundImage: undefined,
    keywords: ['home', 'menu', 'tiles'],
  });
  const startDashboard = dashboard(ROUTES.startDashboard, APP_NAME, {
    layout: [{ route: main, key: 'dashboardbutton_1736100064_e5f0a3c7d1' }],
    columns: 2,
    navigationMode: 'none',
    showAppBar: false,
    backgroundImage: START_SCREEN.backgroundImage,
    keywords: ['start'],
  });
  const about: AboutConfig = {
    ...common,
    kind: 'about',
    route: ROUTES.about,
    title: 'About',
    icon: iconDescriptor('FontAwesome5_Solid', 0xf129),
    keywords: ['credits', 'version'],
    navigationMode: 'null',
    showTitle: true,
    showAppBar: true,
    showBanner: false,
    showInterstitial: false,
    bannerProviders: [],
    interstitialProviders: [],
    theme: undefined,
    // Its content is its own.
    contentAttribution: '',
    creditsText: 'A small app that walks every path of the runtime.',
    builderPageUrl: ACCOUNT.builderPageUrl,
    credits: [],
    links: [],
  };

  const tileShape: RoundedShape = {
    radius: 16,
    borderColor: 0xff7b2d8b,
    borderWidth: 2,
    borderStyle: 'solid',
  };
  const tileText: TextStyle = {
    fontFamily: 'Lato',
    fontSize: 18,
    fontWeight: 700,
    italic: false,
    color: 0xff2a1033,
  };
  const tileBase = {
    titleStyle: tileText,
    secondStyle: { ...tileText, fontSize: 14, italic: true },
    iconStyle: { size: 28, color: 0xff5a1f66, opacity: 1 },
    backgroundColour: 0xfff3e5f5,
    margin: edgeInsetsAll(6),
    shape: tileShape,
  } as const;
  const tile = (
    target: ActivityConfig,
    columnSpan: number,
    cellHeight: number,
    image: string,
  ): ActivityTile => ({
    ...tileBase,
    itemKind: 'activityTile',
    title: target.title,
    icon: target.icon,
    image,
    target,
    columnSpan,
    cellHeight,
  });
  const onMain = (item: DashboardItem): ReadonlyMap<string, DashboardItem> =>
    new Map([[main, item]]);
  const tileImage = (a: ActivityConfig, file: string): string =>
    `downloaded_assets/${a.route.slice(1)}/${file}`;

  const linkCard: LinkCard = {
    ...tileBase,
    itemKind: 'linkCard',
    title: 'Website',
    icon: iconDescriptor('FontAwesome5_Solid', 0xf0c1),
    image: 'downloaded_assets/linkcard_1736100062_b3e81d5f27/file_1736100062001.png',
    linkUrl: 'https://orvanta.example/showcase/',
    columnSpan: 1,
    cellHeight: 1,
  };
  const mainItems = new Map<string, DashboardItem>([
    [
      'titlelistgroup_1736100061_4a7c2e9b10',
      {
        itemKind: 'titleGroup',
        text: 'Every path of the runtime',
        style: {
          fontFamily: 'Lato',
          fontSize: 24,
          fontWeight: 700,
          italic: false,
          color: 0xff5a1f66,
        },
        secondStyle: { fontSize: 16, italic: true, color: 0xff5a1f66 },
        padding: { left: 16, top: 16, right: 16, bottom: 8 },
        size: { columnSpan: 3, cellHeight: undefined },
      },
    ],
    ['linkcard_1736100062_b3e81d5f27', linkCard],
    [
      'spacer_1736100063_0c6d9f2a84',
      { itemKind: 'spacer', size: { columnSpan: 3, cellHeight: 0.5 } },
    ],
    [
      'dashboardbutton_1736100064_e5f0a3c7d1',
      {
        itemKind: 'activityTile',
        title: START_SCREEN.buttonLabel,
        titleStyle: { ...tileText, color: 0x00000000 },
        secondStyle: { ...tileText, color: 0x00000000 },
        icon: undefined,
        iconStyle: { size: 20, color: 0x00000000, opacity: 1 },
        image: undefined,
        backgroundColour: 0x00000000,
        margin: edgeInsetsAll(0),
        shape: { radius: 0, borderColor: 0x00000000, borderWidth: 0, borderStyle: 'none' },
        columnSpan: 5,
        cellHeight: 5,
        target: mainDashboard,
      },
    ],
  ]);

  const registrations: ActivityRegistration[] = [
    registration(guide, onMain(tile(guide, 1, 1, tileImage(guide, 'file_1736100121001.png')))),
    registration(sounds, onMain(tile(sounds, 2, 1, tileImage(sounds, 'file_1736100181003.png')))),
    registration(qibla, onMain(tile(qibla, 1, 2, tileImage(qibla, 'file_1736100241001.png')))),
    registration(startDashboard),
    registration(mainDashboard, mainItems),
    registration(about),
  ];

  const drawerActivities: AnyActivityConfig[] = [guide, sounds, qibla];
  const drawer: DrawerConfig = {
    entries: [
      { entryKind: 'activity', activity: startDashboard },
      DRAWER_DIVIDER,
      { entryKind: 'activity', activity: mainDashboard },
      DRAWER_DIVIDER,
      ...drawerActivities.map((a) => ({ entryKind: 'activity' as const, activity: a })),
    ],
    headerTitle: APP_NAME,
    headerSubtitle: 'Every path of the runtime',
    scrollPosition: new ScrollPositionHolder(),
  };

  return {
    appName: APP_NAME,
    appVersion: '0.3.0',
    buildNumber: 12,
    packageId: PACKAGE_ID,
    builderVersion: '2.77.10',
    projectId: ACCOUNT.projectId,
    registrations,
    startRoute: ROUTES.startDashboard,
    theme: appTheme,
    drawer,
    bannerAdUnits: [{ unitId: ACCOUNT.bannerAdUnitId }],
    interstitialAdUnits: [{ unitId: ACCOUNT.interstitialAdUnitId }],
    interstitialIntervalMs: 120000,
    licenseAgreement: START_SCREEN.licenseAgreement,
    eventService: {
      baseUrl: ACCOUNT.eventServiceUrl,
      appKey: ACCOUNT.eventServiceAppKey,
      appUuid: ACCOUNT.eventServiceAppUuid,
      enabled: true,
    },
    analyticsKeyAndroid: ACCOUNT.analyticsKeyAndroid,
    analyticsKeyIos: ACCOUNT.analyticsKeyIos,
    pushAppId: ACCOUNT.pushAppId,
    crashReport: { userId: ACCOUNT.crashReportUserId, dsn: ACCOUNT.crashReportDsn },
  };
}

const PACKAGE_ID = 'com.orvanta.showcase';
