import { init as browserInit } from '@sentry/browser';
import * as SentryCapacitor from '@sentry/capacitor';
import type { NativeCrashSdk } from './native_crash_reporter';

/** The crash-report SDK of the phone apps, over the browser SDK of the same release. */
export const sentryCapacitorSdk: NativeCrashSdk = {
  init: (options) => SentryCapacitor.init(options, browserInit),
  captureException: (error, hint) => SentryCapacitor.captureException(error, hint),
  setUser: (user) => SentryCapacitor.setUser(user),
  setTags: (tags) => SentryCapacitor.setTags(tags),
  addBreadcrumb: (crumb) => SentryCapacitor.addBreadcrumb(crumb),
};
