import type { ActivityConfig } from '../../src/core/config/activity_config';
import {
  DRAWER_DIVIDER,
  ScrollPositionHolder,
  type ActivityRegistration,
  type AppConfig,
  type DrawerConfig,
} from '../../src/core/config/app_config';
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
import { edgeInsetsAll, type RoundedShape } from '../../src/core/config/styles';
import type { ThemeRecord } from '../../src/core/config/theme_record';
import { deriveActivityTheme, deriveTheme, GENERATED_SCHEME } from '../../src/core/theme';
import { registration } from '../../src/navigation/activity_registration';
import { ACCOUNT } from './account_settings';
import { START_SCREEN } from './start_screen';

export const ROUTES = {
  fatiha: '/custompage_1685967564_c358010fee',
  kursi: '/custompage_1688392593_d13bf068f0',
  kursiVirtues: '/custompage_1688392590_b34b9d5b28',
  fatihaVirtues: '/custompage_1688392587_71bdc376a9',
  audioPlayer: '/audioplayer_1685971493_f045cd98b8',
  archive: '/htmlarchive_1714977262_fa028b5686',
  qibla: '/qibla_1686056837_b9775ef219',
  startDashboard: '/dashboard_1685956853_47bdf6e0e3',
  mainDashboard: '/dashboard_1685958169_3c0d2746aa',
  about: '/about',
} as const;

const APP_NAME = 'Sarvendi';
/** Where the Quran text shown by the app comes from, and what was done to it. */
export const CONTENT_ATTRIBUTION =
  "Quran text: Uthmani script (Hafs), King Fahd Glorious Qur'an Printing Complex, via The Noble Qur'an Encyclopedia (QuranEnc.com); packaged as quran-json 3.1.2, CC BY-SA 4.0. Reproduced without modification; open-tanween marks re-encoded to Unicode U+08F0–U+08F2 for display.";
const AUDIO_FOLDER = 'downloaded_assets/audioplayer_1685971493_f045cd98b8/';

const PLAYLIST: readonly AudioTrack[] = [
  ['file_1688394822736.mp3', 'Al-Fatiha'],
  ['file_1688394822659.mp3', 'Ayat al-Kursi'],
  ['file_1688394822418.mp3', 'Al-Ikhlas'],
  ['file_1688394822007.mp3', 'Al-Falaq'],
  ['file_1688394821810.mp3', 'An-Nas'],
  ['file_1688394821638.mp3', 'Al-Baqa\u00adrah 285\u2013286'],
].map(([file, title]) => ({
  sourceType: 0,
  path: AUDIO_FOLDER + file,
  info: { title: `${title} (placeholder)`, artist: 'Placeholder reciter' },
}));

function audioKeywords(tracks: readonly AudioTrack[]): string[] {
  const keywords = ['audio', 'player'];
  for (const track of tracks) {
    const file = track.path.slice(track.path.lastIndexOf('/') + 1);
    keywords.push(file.replace(/\.[^.]*$/, ''), track.info.title, track.info.artist ?? '');
  }
  return keywords;
}

let cached: AppConfig | undefined;

/** The published app's configuration, created on first use and then shared. */
export function publishedAppConfig(): AppConfig {
  cached ??= buildPublishedAppConfig();
  return cached;
}

function buildPublishedAppConfig(): AppConfig {
  const appTheme = deriveTheme(GENERATED_SCHEME);
  const ownTheme = (): ThemeRecord => deriveActivityTheme(appTheme);

  const common = {
    keywords: [],
    searchType: 'none',
    menuItems: [],
    backgroundImage: undefined,
  } as const;
  const activity = {
    ...common,
    navigationMode: 'backButton',
    showTitle: true,
    showAppBar: true,
    showBanner: true,
    showInterstitial: true,
    bannerProviders: ['adMobBanner'],
    interstitialProviders: ['adMobInterstitial'],
  } as const;

  const webPage = (
    route: string,
    title: string,
    file: string,
    fitToWidth: boolean,
  ): WebPageConfig => ({
    ...activity,
    kind: 'webView',
    route,
    title,
    icon: iconDescriptor('FontAwesome5', 0xf1c9),
    theme: ownTheme(),
    htmlPath: `downloaded_assets/${route.slice(1)}/${file}`,
    fitToWidth,
  });

  const fatiha = webPage(ROUTES.fatiha, 'Al-Fatiha', 'index.html', true);
  const kursi = webPage(ROUTES.kursi, 'Ayat al-Kursi', 'index.html', false);
  const kursiVirtues = webPage(
    ROUTES.kursiVirtues,
    'Virtues of Ayat al-Kursi',
    'index.html',
    false,
  );
  const fatihaVirtues = webPage(ROUTES.fatihaVirtues, 'Virtues of Al-Fatiha', 'index.html', false);
  const archive: WebPageConfig = {
    ...webPage(ROUTES.archive, 'AL-QURAN', 'alquran.html', false),
    icon: iconDescriptor('FontAwesome5_Solid', 0xf1c6),
  };
  const audioPlayer: AudioPlayerConfig = {
    ...activity,
    kind: 'audioPlayer',
    route: ROUTES.audioPlayer,
    title: APP_NAME,
    icon: iconDescriptor('FontAwesome5_Solid', 0xf001),
    keywords: audioKeywords(PLAYLIST),
    theme: ownTheme(),
    backgroundImage: AUDIO_FOLDER + 'file_1688391810334.png',
    playlist: { tracks: PLAYLIST },
  };
  const qibla: QiblaConfig = {
    ...activity,
    kind: 'qibla',
    route: ROUTES.qibla,
    title: 'Qibla',
    icon: iconDescriptor('FontAwesome5_Solid', 0xf186),
    theme: ownTheme(),
  };
  const dashboard = (
    route: string,
    image: string,
    layout: DashboardConfig['layout'],
  ): DashboardConfig => ({
    ...activity,
    kind: 'dashboard',
    route,
    title: APP_NAME,
    icon: iconDescriptor('FontAwesome5_Solid', 0xf00a),
    navigationMode: 'none',
    showTitle: false,
    showAppBar: false,
    theme: ownTheme(),
    backgroundImage: image,
    layout,
    columns: 2,
    barHeight: 56,
  });
  const main = ROUTES.mainDashboard;
  const mainDashboard = dashboard(main, 'downloaded_assets/file_1688392511173.png', [
    { route: main, key: 'titlelistgroup_1685958508_a1a300f6d4' },
    { route: main, key: 'spacer_1685958508_bca6c3a52d' },
    ...[fatiha, kursi, kursiVirtues, fatihaVirtues, audioPlayer, archive, qibla].map((a) => ({
      route: a.route,
      key: main,
    })),
    { route: main, key: 'linkcard_1685967593_949425d3cd' },
    { route: main, key: 'spacer_1685964742_222b7cdb87' },
  ]);
  const startDashboard = dashboard(ROUTES.startDashboard, START_SCREEN.backgroundImage, [
    { route: main, key: 'dashboardbutton_1685957397_e2d0f11023' },
  ]);
  const about: AboutConfig = {
    ...common,
    kind: 'about',
    route: ROUTES.about,
    title: 'About',
    icon: iconDescriptor('FontAwesome5_Solid', 0xf129),
    navigationMode: 'null',
    showTitle: true,
    showAppBar: true,
    showBanner: false,
    showInterstitial: false,
    bannerProviders: [],
    interstitialProviders: [],
    theme: undefined,
    contentAttribution: CONTENT_ATTRIBUTION,
    creditsText: '',
    builderPageUrl: ACCOUNT.builderPageUrl,
    credits: [],
    links: [],
  };

  const tileShape: RoundedShape = {
    radius: 35,
    borderColor: 0xffe2cf83,
    borderWidth: 5,
    borderStyle: 'solid',
  };
  const tileText = {
    fontFamily: 'Lato',
    fontSize: 20,
    fontWeight: 700,
    italic: false,
    color: 0x00000000,
  };
  const tileBase = {
    titleStyle: tileText,
    secondStyle: tileText,
    iconStyle: { size: 20, color: 0x00000000, opacity: 1 },
    backgroundColour: 0xb8b5daea,
    margin: edgeInsetsAll(8),
    shape: tileShape,
    columnSpan: 1,
    cellHeight: 1,
  } as const;
  const tile = (target: ActivityConfig, title: string, image: string): ActivityTile => ({
    ...tileBase,
    itemKind: 'activityTile',
    title,
    icon: target.icon,
    image,
    target,
  });
  const onMain = (item: DashboardItem): ReadonlyMap<string, DashboardItem> =>
    new Map([[main, item]]);
  const tileImage = (a: ActivityConfig, file: string): string =>
    `downloaded_assets/${a.route.slice(1)}/${file}`;

  const rateCard: LinkCard = {
    ...tileBase,
    itemKind: 'linkCard',
    title: 'RATE',
    icon: iconDescriptor('FontAwesome5_Solid', 0xf0c1),
    image: 'downloaded_assets/linkcard_1685967593_949425d3cd/file_1688391810507.png',
    linkUrl: `https://play.google.com/store/apps/details?id=${PACKAGE_ID}`,
  };
  const mainItems = new Map<string, DashboardItem>([
    [
      'titlelistgroup_1685958508_a1a300f6d4',
      {
        itemKind: 'titleGroup',
        text: 'بسم الله الرحمن الرحيم',
        style: {
          fontFamily: 'Lato',
          fontSize: 30,
          fontWeight: 700,
          italic: false,
          color: 0xff101010,
        },
        secondStyle: { fontSize: 20, italic: true, color: 0x00ff0000 },
        padding: { left: 90, top: 20, right: 0, bottom: 10 },
        size: { columnSpan: 2, cellHeight: undefined },
      },
    ],
    [
      'spacer_1685958508_bca6c3a52d',
      { itemKind: 'spacer', size: { columnSpan: 2, cellHeight: 1 } },
    ],
    ['linkcard_1685967593_949425d3cd', rateCard],
    [
      'spacer_1685964742_222b7cdb87',
      { itemKind: 'spacer', size: { columnSpan: 2, cellHeight: 1 } },
    ],
    [
      'dashboardbutton_1685957397_e2d0f11023',
      {
        itemKind: 'activityTile',
        title: START_SCREEN.buttonLabel,
        titleStyle: tileText,
        secondStyle: tileText,
        icon: undefined,
        iconStyle: { size: 20, color: 0xff000000, opacity: 1 },
        image: undefined,
        backgroundColour: 0x00b5daea,
        margin: edgeInsetsAll(0),
        shape: { radius: 0, borderColor: 0x00000000, borderWidth: 0, borderStyle: 'none' },
        columnSpan: 5,
        cellHeight: 5,
        target: mainDashboard,
      },
    ],
  ]);

  const registrations: ActivityRegistration[] = [
    registration(
      fatiha,
      onMain(tile(fatiha, fatiha.title, tileImage(fatiha, 'file_1688392582811.png'))),
    ),
    registration(
      kursi,
      onMain(tile(kursi, kursi.title, tileImage(kursi, 'file_1688392618190.png'))),
    ),
    registration(
      kursiVirtues,
      onMain(
        tile(kursiVirtues, kursiVirtues.title, tileImage(kursiVirtues, 'file_1688392636367.png')),
      ),
    ),
    registration(
      fatihaVirtues,
      onMain(
        tile(
          fatihaVirtues,
          fatihaVirtues.title,
          tileImage(fatihaVirtues, 'file_1688392650392.png'),
        ),
      ),
    ),
    registration(
      audioPlayer,
      onMain(tile(audioPlayer, APP_NAME, tileImage(audioPlayer, 'file_1688392668057.png'))),
    ),
    registration(
      archive,
      onMain(tile(archive, 'AL-QURAN', tileImage(archive, 'file_1714977581717.png'))),
    ),
    registration(qibla, onMain(tile(qibla, 'Qibla', tileImage(qibla, 'file_1688391810504.png')))),
    registration(startDashboard),
    registration(mainDashboard, mainItems),
    registration(about),
  ];

  const drawerActivities: AnyActivityConfig[] = [
    fatiha,
    kursi,
    kursiVirtues,
    fatihaVirtues,
    audioPlayer,
    archive,
    qibla,
  ];
  const drawer: DrawerConfig = {
    entries: [
      { entryKind: 'activity', activity: startDashboard },
      DRAWER_DIVIDER,
      { entryKind: 'activity', activity: mainDashboard },
      DRAWER_DIVIDER,
      ...drawerActivities.map((a) => ({ entryKind: 'activity' as const, activity: a })),
    ],
    headerTitle: 'Header Title',
    headerSubtitle: '',
    scrollPosition: new ScrollPositionHolder(),
  };

  return {
    appName: APP_NAME,
    appVersion: '1.0.0',
    buildNumber: 1003,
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

const PACKAGE_ID = 'com.tavrenholt.sarvendi';
