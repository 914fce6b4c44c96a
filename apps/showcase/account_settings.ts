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
    projectId: setting('VITE_PROJECT_ID', '5208416'),
    analyticsKeyAndroid: setting('VITE_ANALYTICS_KEY_ANDROID', 'SHWCA3N7Q2K8V5R1T9XB'),
    analyticsKeyIos: setting('VITE_ANALYTICS_KEY_IOS', 'SHWCI6P4M1J9W2D7F3LZ'),
    pushAppId: setting('VITE_PUSH_APP_ID', 'c41e7a90-2b6d-4f38-a915-7d0e3c8b2f64'),
    eventServiceUrl: setting('VITE_EVENT_SERVICE_URL', 'https://events.orvanta.example'),
    eventServiceAppKey: setting('VITE_EVENT_SERVICE_APP_KEY', 'a72c5e19'),
    eventServiceAppUuid: setting(
      'VITE_EVENT_SERVICE_APP_UUID',
      '0b7f3d2e-9a41-4c6e-8d25-f1a6c9e3b708',
    ),
    crashReportUserId: setting('VITE_CRASH_REPORT_USER_ID', '5208416'),
    crashReportDsn: setting(
      'VITE_CRASH_REPORT_DSN',
      'https://8c2e5a7f0d3b41e69a4f1c7d2b8e0a53@o5208416.ingest.sentry.io/5208416',
    ),
    bannerAdUnitId: setting('VITE_BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111'),
    interstitialAdUnitId: setting(
      'VITE_INTERSTITIAL_AD_UNIT_ID',
      'ca-app-pub-3940256099942544/1033173712',
    ),
    builderPageUrl: setting(
      'VITE_BUILDER_PAGE_URL',
      'https://orvanta.example/hub/2d9b4f7a0e3c61b58f2a7d4c9e1b06f3/',
    ),
  } as const;
}

// Where the build tools load this file, Vite gives it no settings: they use `accountSettings`.
export const ACCOUNT = accountSettings((import.meta.env as ImportMetaEnv | undefined) ?? {});
