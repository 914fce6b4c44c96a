import type { IconDescriptor } from './icon_descriptor';
import type { ThemeRecord } from './theme_record';

export type ActivityKind = 'dashboard' | 'audioPlayer' | 'webView' | 'qibla' | 'about';

/**
 * Whether and how a page offers search: `none` shows no search at all; `activities` lets the user
 * find the app's activities by their titles and keywords.
 */
export type SearchType = 'none' | 'activities';

/** An action of the app bar: an icon button on the bar, an entry in its overflow menu. */
export interface AppBarItem {
  readonly id: string;
  readonly label: string;
  readonly icon: IconDescriptor;
  /** Runs the action; given the navigator-independent screen services of the page. */
  readonly onSelected: (context: unknown) => void;
}

/** The fields that every kind of activity has. */
export interface ActivityConfig {
  readonly kind: ActivityKind;
  readonly route: string;
  readonly icon: IconDescriptor;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly searchType: SearchType;
  /** "backButton", "drawer" or "none"; any other value behaves as "backButton". */
  readonly navigationMode: string;
  readonly showTitle: boolean;
  readonly menuItems: readonly AppBarItem[];
  readonly theme: ThemeRecord | undefined;
  /** Asset key of the image behind the page, cover fit. */
  readonly backgroundImage: string | undefined;
  readonly showBanner: boolean;
  readonly bannerProviders: readonly string[];
  readonly showInterstitial: boolean;
  readonly interstitialProviders: readonly string[];
  readonly showAppBar: boolean;
}

/** Stable name of each kind's configuration type; tells the kind in the navigation event. */
export const CONFIG_TYPE_NAMES: Readonly<Record<ActivityKind, string>> = {
  dashboard: 'DashboardConfig',
  audioPlayer: 'AudioPlayerConfig',
  webView: 'WebPageConfig',
  qibla: 'QiblaConfig',
  about: 'AboutConfig',
};

/** Text form of a configuration, as it appears in error reports. */
export function describeConfig(config: ActivityConfig): string {
  return `${CONFIG_TYPE_NAMES[config.kind]}(route: ${config.route}, title: ${config.title})`;
}
