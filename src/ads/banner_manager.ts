import type { ActivityConfig } from '../core/config/activity_config';
import type { NavigationListener } from '../navigation/navigation_hub';
import type { AppServices } from '../navigation/screen_context';
import { ADMOB_BANNER } from './ad_context';
import type { AdNetwork } from './ad_network';

/** A configured banner unit, as the start-up hands it to the banner manager. */
export class BannerAdUnit {
  manager: BannerManager | undefined;
  constructor(
    readonly unitId: string,
    readonly network: AdNetwork,
  ) {}
}

/**
 * Holds the banner units that the start-up gave it, for the page's banner slots. As a navigation
 * listener it never holds a move back.
 */
class BannerManager implements NavigationListener {
  #units: readonly BannerAdUnit[] = [];

  get units(): readonly BannerAdUnit[] {
    return this.#units;
  }

  setUnits(units: readonly BannerAdUnit[]): void {
    this.#units = [...units];
  }

  interceptNavigation(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onNavigated(): void {}
}

const managers = new WeakMap<AppServices, BannerManager>();

/** The one banner manager of the app whose services these are; created on first use. */
export function bannerManagerOf(services: AppServices): BannerManager {
  let manager = managers.get(services);
  if (!manager) {
    manager = new BannerManager();
    managers.set(services, manager);
  }
  return manager;
}

/**
 * The unit a slot on a page of `config` shows: one of the manager's units that the page allows,
 * picked at random; none when the manager has none or the page allows no AdMob banner.
 */
export function chooseBannerUnit(
  units: readonly BannerAdUnit[],
  config: ActivityConfig,
  random: () => number = Math.random,
): BannerAdUnit | undefined {
  if (units.length === 0) return undefined;
  const allowed = config.bannerProviders.includes(ADMOB_BANNER) ? [...units] : [];
  // Fisher-Yates: every order equally likely.
  for (let i = allowed.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [allowed[i], allowed[j]] = [allowed[j] as BannerAdUnit, allowed[i] as BannerAdUnit];
  }
  return allowed[0];
}
