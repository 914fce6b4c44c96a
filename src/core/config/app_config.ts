import type { AnyActivityConfig } from './kind_configs';
import type { DashboardItem } from './dashboard_item';
import type { ThemeRecord } from './theme_record';

/**
 * An activity's configuration and how it shows on dashboards. Its page is built by the page kind
 * of its configuration's kind, which the app's entry hands to the route table.
 */
export interface ActivityRegistration<C extends AnyActivityConfig = AnyActivityConfig> {
  readonly config: C;
  /** Keyed by a dashboard's route (this activity's tile there) or by a free-standing item's id. */
  readonly dashboardItems: ReadonlyMap<string, DashboardItem>;
}

export type DrawerEntry =
  | { readonly entryKind: 'activity'; readonly activity: AnyActivityConfig }
  | {
      readonly entryKind: 'divider';
      readonly height: number;
      readonly thickness: number;
      readonly indent: number;
    };

/** Holds the drawer's scroll position, shared by every page that shows the drawer. */
export class ScrollPositionHolder {
  #offset = 0;
  get offset(): number {
    return this.#offset;
  }
  save(offset: number): void {
    this.#offset = offset;
  }
}

interface DrawerConfig {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly scrollPosition: ScrollPositionHolder;
}

/**
 * A configured ad unit of either format. Its run-time state (loading, loaded, the ad) belongs to
 * the unit object that the advertising start-up makes from it.
 */
interface AdUnitConfig {
  /** The ad network's id of the unit. */
  readonly unitId: string;
}

export interface LicenseAgreement {
  readonly title: string;
  /** Base64 of UTF-8 HTML. */
  readonly body: string;
}

export interface EventServiceConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly appUuid: string;
  readonly enabled: boolean;
}

interface CrashReportConfig {
  readonly userId: string;
  readonly dsn: string;
}

/** The one configuration of the whole application. */
export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly buildNumber: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly projectId: string;
  readonly registrations: readonly ActivityRegistration[];
  readonly startRoute: string;
  readonly theme: ThemeRecord;
  readonly drawer: DrawerConfig;
  readonly bannerAdUnits: readonly AdUnitConfig[];
  readonly interstitialAdUnits: readonly AdUnitConfig[];
  readonly interstitialIntervalMs: number;
  readonly licenseAgreement: LicenseAgreement | undefined;
  readonly eventService: EventServiceConfig;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly pushAppId: string;
  readonly crashReport: CrashReportConfig;
  /**
   * The language the configuration's own texts are written in (a language subtag); English when
   * absent. Shown in an app running in another language, they are marked as this one.
   */
  readonly textLanguage?: string;
  /** The e-mail address the app gives for feedback (on its about page); none when absent. */
  readonly feedbackAddress?: string;
  /**
   * Outside origins ("https://host", no path) that the app's bundle pages may load scripts,
   * styles, fonts, pictures, media and frames from and send requests to. Absent: none, and the
   * pages reach nothing outside the app.
   */
  readonly pageOrigins?: readonly string[];
}

/** The outside origins the app's bundle pages may reach: none unless the configuration names some. */
export function pageOriginsOf(config: Pick<AppConfig, 'pageOrigins'>): readonly string[] {
  return config.pageOrigins ?? [];
}

/** The first registration whose configuration has exactly this route, or undefined. */
export function findRegistration(
  registrations: readonly ActivityRegistration[],
  route: string,
): ActivityRegistration | undefined {
  return registrations.find((registration) => registration.config.route === route);
}

/** The item a registration stores under `key`; generated layouts only name keys that exist. */
export function dashboardItem(registration: ActivityRegistration, key: string): DashboardItem {
  const item = registration.dashboardItems.get(key);
  if (!item) {
    throw new Error(
      `No dashboard item "${key}" in the registration of ${registration.config.route}`,
    );
  }
  return item;
}
