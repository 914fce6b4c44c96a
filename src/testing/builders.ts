import type {
  AudioPlayerConfig,
  AudioTrack,
  QiblaConfig,
  WebPageConfig,
} from '../core/config/kind_configs';
import { iconDescriptor } from '../core/config/icon_descriptor';
import type { QueueItem } from '../audio_player_activity/queue_item';

const base = {
  icon: iconDescriptor('FontAwesome5_Solid', 0xf186),
  keywords: [],
  searchType: 'none',
  navigationMode: 'backButton',
  showTitle: true,
  menuItems: [],
  theme: undefined,
  backgroundImage: undefined,
  showBanner: true,
  bannerProviders: ['adMobBanner'],
  showInterstitial: true,
  interstitialProviders: ['adMobInterstitial'],
  showAppBar: true,
} as const;

export function qiblaConfig(overrides: Partial<QiblaConfig> = {}): QiblaConfig {
  return {
    ...base,
    kind: 'qibla',
    route: '/qibla_1686056837_b9775ef219',
    title: 'Qibla',
    ...overrides,
  };
}

export function webPageConfig(overrides: Partial<WebPageConfig> = {}): WebPageConfig {
  const route = overrides.route ?? '/custompage_1688392593_d13bf068f0';
  return {
    ...base,
    kind: 'webView',
    route,
    title: 'Ayat al-Kursi',
    htmlPath: `downloaded_assets/${route.slice(1)}/index.html`,
    fitToWidth: false,
    ...overrides,
  };
}

/** A queue entry as the player first makes it from a track: nothing filled in yet. */
export function queueItem(id: string, overrides: Partial<QueueItem> = {}): QueueItem {
  return {
    id,
    title: id,
    album: '',
    artist: 'Reciter',
    duration: undefined,
    artAddress: undefined,
    playable: true,
    displaySubtitle: undefined,
    ...overrides,
  };
}

/** A track of the app's own assets (source type 0) with a placeholder artist. */
export function audioTrack(path: string, title = path, sourceType = 0): AudioTrack {
  return { sourceType, path, info: { title, artist: 'Reciter' } };
}

export function audioPlayerConfig(overrides: Partial<AudioPlayerConfig> = {}): AudioPlayerConfig {
  return {
    ...base,
    kind: 'audioPlayer',
    route: '/audioplayer_1685971493_f045cd98b8',
    title: 'Recitations',
    playlist: { tracks: ['a.mp3', 'b.mp3', 'c.mp3'].map((path) => audioTrack(path)) },
    ...overrides,
  };
}
