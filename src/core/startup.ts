import { AgreementOutcome } from './agreement_outcome';
import type { AppConfig } from './config/app_config';
import { replaceDebugPrint } from './debug_print';
import type { Platform } from '../platform/platform';
import { ActivePlayerRegistry } from '../navigation/active_player_registry';
import { PlaybackHandlerSlot } from '../navigation/playback_handler_slot';
import { NavigationHub } from '../navigation/navigation_hub';
import { NavigatorKey, type AppServices } from '../navigation/screen_context';
import { LICENSE_AGREEMENT_ACCEPTED, Preferences } from '../storage/preferences';
import type { LogAnalyticsEvent } from '../telemetry/analytics_log';
import { crashReporterOptions, crashScope } from '../telemetry/crash_reporting';
import { handledErrorReporter, stackOf } from '../telemetry/handled_error';

/** The hint key under which a failure of the advertising start-up is reported. */
export const ADS_INIT_ERROR_HINT = 'Exception in ads initialization: ';

/** The outside services' places in the start-up; each is filled in by its own subsystem. */
export interface StartupSteps {
  /** Advertising start-up; always completes, catching and reporting its own failures. */
  readonly startAds: (appConfig: AppConfig, services: AppServices) => Promise<void>;
  /** Firebase core; resolves when it is initialised. */
  readonly initFirebase: () => Promise<void>;
  /** Told when Firebase is up, to add the analytics navigation listener. */
  readonly onFirebaseReady: (services: AppServices) => void;
  /** Analytics start-up, ending with the launch event; not awaited. */
  readonly startAnalytics: (appConfig: AppConfig, services: AppServices) => void;
  /** Push service start-up, when the app component is created. */
  readonly startPush: (
    appConfig: AppConfig,
    navigatorKey: NavigatorKey,
    services: AppServices,
  ) => void;
  readonly logAnalyticsEvent: LogAnalyticsEvent;
}

export interface RootProps {
  readonly appConfig: AppConfig;
  readonly services: AppServices;
  readonly navigatorKey: NavigatorKey;
  readonly onCreated: (appConfig: AppConfig, navigatorKey: NavigatorKey) => void;
}

/**
 * The program's entry: loads preferences, builds the configuration, starts crash reporting and,
 * inside it, advertising; shows the root once advertising has finished, whether or not it failed.
 */
export async function startApp(
  platform: Platform,
  buildConfig: () => AppConfig,
  steps: StartupSteps,
  showRoot: (props: RootProps) => void,
): Promise<AppServices> {
  // 1. Platform bindings are ready as soon as the page's script runs.
  // 2. Every later reader waits on this same load.
  const preferences = Preferences.loader(platform.store);
  preferences().catch((error: unknown) =>
    platform.debugLog.write(`Preferences could not be loaded: ${String(error)}`),
  );
  // 3.
  const appConfig = buildConfig();
  // 4. Nothing is printed through the toolkit's debug hook from here on.
  replaceDebugPrint(() => {});

  const reportHandledError = handledErrorReporter(platform.crashReporter);
  const hub = new NavigationHub({
    logAnalyticsEvent: steps.logAnalyticsEvent,
    reportHandledError,
  });
  const services: AppServices = {
    platform,
    hub,
    preferences,
    activePlayer: new ActivePlayerRegistry(),
    playbackHandler: new PlaybackHandlerSlot(),
    agreement: new AgreementOutcome(),
  };
  const navigatorKey = new NavigatorKey();

  const showTheApp = (): void => {
    steps.initFirebase().then(
      () => steps.onFirebaseReady(services),
      (error: unknown) => {
        platform.debugLog.write('Firebase init(analytics) failed');
        platform.debugLog.write(String(error));
      },
    );
    showRoot({
      appConfig,
      services,
      navigatorKey,
      onCreated: (config, key) => steps.startPush(config, key, services),
    });
    steps.startAnalytics(appConfig, services);
  };

  // The advertising start-up is meant to catch its own failures; should one escape it, it is
  // reported and the root is shown all the same.
  const adsFailed = (error: unknown): void => {
    platform.debugLog.write(`Advertising start-up failed: ${String(error)}`);
    void reportHandledError(error, stackOf(error), { [ADS_INIT_ERROR_HINT]: String(error) }).catch(
      () => {},
    );
  };
  const runAds = (): Promise<void> => {
    try {
      return steps.startAds(appConfig, services);
    } catch (error) {
      return Promise.reject(error);
    }
  };

  // Whether an agreement is to be answered first: then nothing of the advertising (its consent
  // form, the ad SDK, the event service's ping) may start before the user has accepted it. The
  // root comes at once, for its gate to ask, and the advertising follows the acceptance.
  const agreedBefore = async (): Promise<boolean> => {
    if (!appConfig.licenseAgreement) return true;
    try {
      return (await preferences()).getBool(LICENSE_AGREEMENT_ACCEPTED) === true;
    } catch {
      // The gate reads the same flag, says why, and asks.
      return false;
    }
  };

  // 5. and 6.: the app runner runs inside the crash reporter's guarded zone.
  await platform.crashReporter.init(crashReporterOptions(appConfig), () => {
    void agreedBefore().then((agreed) => {
      if (agreed) {
        services.agreement.accept();
        void runAds().catch(adsFailed).then(showTheApp);
        return;
      }
      showTheApp();
      services.agreement.whenAccepted(() => void runAds().catch(adsFailed));
    });
  });
  // 7.
  platform.crashReporter.configureScope(crashScope(appConfig));
  return services;
}
