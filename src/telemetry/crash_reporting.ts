import type { AppConfig } from '../core/config/app_config';
import type { CrashReporterOptions, CrashScope } from '../platform/crash_reporter';

/** The release name of the reports: package, app version, build number and builder version. */
export function releaseName(appConfig: AppConfig): string {
  return `${appConfig.packageId}+${appConfig.appVersion}+${appConfig.buildNumber}@${appConfig.builderVersion}`;
}

/** The share of error events sent; the native SDK on Android reads it from the app's manifest. */
export const CRASH_SAMPLE_RATE = 0.1;

export function crashReporterOptions(appConfig: AppConfig): CrashReporterOptions {
  return {
    dsn: appConfig.crashReport.dsn,
    release: releaseName(appConfig),
    sampleRate: CRASH_SAMPLE_RATE,
    // A text hint comes only from the crash-report SDK itself; the app's own captures pass a map.
    beforeSend: (event, hint) =>
      typeof hint === 'string' ? { ...event, tags: { ...event.tags, activity: hint } } : event,
  };
}

/** The user and the tags every report carries. */
export function crashScope(appConfig: AppConfig): CrashScope {
  return {
    userId: appConfig.crashReport.userId,
    tags: {
      builderVersion: appConfig.builderVersion,
      appId: appConfig.packageId,
      appVersion: appConfig.appVersion,
      versionCode: String(appConfig.buildNumber),
    },
  };
}
