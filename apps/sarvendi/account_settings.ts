/**
 * Account values of the outside services. Each comes from a build-time setting (`VITE_*`); the
 * defaults are values of the right form, to be replaced for a real account. `env` holds the
 * settings: Vite's in the app, the ones the build tools read where they need the same values.
 */
export function accountSettings(env: Readonly<Record<string, unknown>>) {
  const setting = (name: string, fallback: string): string => {
    const value = env[name];
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  return {
    projectId: setting('VITE_PROJECT_ID', '4127305'),
    analyticsKeyAndroid: setting('VITE_ANALYTICS_KEY_ANDROID', 'SRVNDQ7K2M9XW4T8B3PA'),
    analyticsKeyIos: setting('VITE_ANALYTICS_KEY_IOS', 'SRVNDR5J8N2YV6C1H7QE'),
    pushAppId: setting('VITE_PUSH_APP_ID', '5b0c6f2e-8d1a-4c3e-9f7b-2a6d4e8c1f03'),
    eventServiceUrl: setting('VITE_EVENT_SERVICE_URL', 'https://events.orvanta.example'),
    eventServiceAppKey: setting('VITE_EVENT_SERVICE_APP_KEY', '3f9a1c7e'),
    eventServiceAppUuid: setting(
      'VITE_EVENT_SERVICE_APP_UUID',
      '9d2e4b61-7c3a-4f08-b5e1-6a8c0d2f4e97',
    ),
    crashReportUserId: setting('VITE_CRASH_REPORT_USER_ID', '4127305'),
    crashReportDsn: setting(
      'VITE_CRASH_REPORT_DSN',
      'https://4f6d2a9c1e8b47d3a5c0f7e2b9d1c6a8@o4127305.ingest.sentry.io/4127305',
    ),
    bannerAdUnitId: setting('VITE_BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111'),
    interstitialAdUnitId: setting(
      'VITE_INTERSTITIAL_AD_UNIT_ID',
      'ca-app-pub-3940256099942544/1033173712',
    ),
    builderPageUrl: setting(
      'VITE_BUILDER_PAGE_URL',
      'https://orvanta.example/hub/6e1f0c9a4b7d2e58a3c6f1b09d4e7a2c/',
    ),
  } as const;
}

// Where the build tools load this file, Vite gives it no settings: they use `accountSettings`.
export const ACCOUNT = accountSettings((import.meta.env as ImportMetaEnv | undefined) ?? {});
