import type { AppConfig, EventServiceConfig } from '../core/config/app_config';
import type { AppServices } from '../navigation/screen_context';
import { EventReporter } from '../telemetry/event_reporter';
import { ADS_INIT_ERROR_HINT, stackOf } from '../telemetry/handled_error';
import type { AdContext, AdEventReporter } from './ad_context';
import { adMobNetwork } from './ad_network';
import { BannerAdUnit, bannerManagerOf } from './banner_manager';
import { ConsentManager } from './consent_manager';
import { InterstitialAdUnit } from './interstitial_ad_unit';
import { InterstitialManager } from './interstitial_manager';

/** Devices below this Android API level get no ads. */
const MIN_ANDROID_API_LEVEL = 20;

interface StartAdsDeps {
  /**
   * Creates the process's event reporter, which stores itself as the current one and sends its
   * first ping without being waited for; the ping writes the manager's `intervalMs`.
   */
  readonly createEventReporter: (
    config: EventServiceConfig,
    interstitials: InterstitialManager,
  ) => AdEventReporter;
}

/** The app's own dependencies: the builder's event reporter on the platform's ports. */
function defaultStartAdsDeps(services: AppServices): StartAdsDeps {
  return {
    createEventReporter: (config, interstitials) =>
      new EventReporter(config, interstitials, services.platform),
  };
}

/**
 * The advertising start-up, run once per process before the first screen: the interstitial
 * manager and the event reporter, the device check, consent, the ad SDK (at most three seconds of
 * waiting) and the hand-over of the configured units to their managers. It never fails: an error
 * is reported, what was set up before it stays, and the start-up goes on.
 */
export async function startAds(
  appConfig: AppConfig,
  services: AppServices,
  deps: StartAdsDeps = defaultStartAdsDeps(services),
): Promise<void> {
  const { platform, hub } = services;
  try {
    // Filled right after the manager exists: the reporter is given the manager at creation.
    const created: { reporter?: AdEventReporter } = {};
    const context: AdContext = {
      sdk: platform.adSdk,
      clock: platform.clock,
      debugLog: platform.debugLog,
      logAnalyticsEvent: hub.services.logAnalyticsEvent,
      reporter: () => created.reporter,
    };
    const interstitials = new InterstitialManager(appConfig.interstitialIntervalMs, {
      clock: platform.clock,
      eventServiceEnabled: appConfig.eventService.enabled,
      reporter: context.reporter,
    });
    created.reporter = deps.createEventReporter(appConfig.eventService, interstitials);

    // Only Android reports an API level; elsewhere there is nothing to check.
    const apiLevel = await platform.deviceInfo.androidApiLevel();
    if (apiLevel !== undefined && apiLevel < MIN_ANDROID_API_LEVEL) return;

    const network = adMobNetwork(platform.adSdk, platform.clock, platform.debugLog);
    const banners = appConfig.bannerAdUnits.map((unit) => new BannerAdUnit(unit.unitId, network));
    const interstitialUnits = appConfig.interstitialAdUnits.map(
      (unit) => new InterstitialAdUnit(unit.unitId, network, context),
    );
    const units = [...banners, ...interstitialUnits];
    const first = units[0];
    if (first) {
      first.network.prepare();
      await new ConsentManager(platform.consent).requestConsent();
    }
    for (const unit of units) {
      if (await unit.network.initialiseAdSdk()) break;
    }

    if (interstitialUnits.length > 0) {
      interstitials.units = interstitialUnits;
      hub.addListener(interstitials);
      for (const unit of interstitialUnits) {
        unit.manager = interstitials;
        unit.load();
      }
    }
    if (banners.length > 0) {
      const bannerManager = bannerManagerOf(services);
      hub.addListener(bannerManager);
      bannerManager.setUnits(banners);
      for (const unit of banners) unit.manager = bannerManager;
    }
  } catch (error) {
    try {
      await hub.services.reportHandledError(error, stackOf(error), {
        [ADS_INIT_ERROR_HINT]: String(error),
      });
    } catch {
      // Crash reporting is down too; the start-up goes on all the same.
    }
  }
}
