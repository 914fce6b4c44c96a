import {
  addBreadcrumb,
  captureException,
  init,
  setTags,
  setUser,
  type Breadcrumb,
  type ErrorEvent,
  type EventHint,
} from '@sentry/browser';
import { redactUrls, redactUrlsIn } from '../redact_urls';
import type { CrashReporterOptions, CrashScope } from '../crash_reporter';

/** One page move, as the navigator's observer saw it. */
export interface NavigationCrumb {
  readonly state: 'didPush' | 'didPop';
  readonly from: string | undefined;
  readonly to: string | undefined;
}

/** How a held uncaught error reached the page: the SDK's own handlers take over later ones. */
export type UncaughtKind = 'onerror' | 'onunhandledrejection';

/** The crash-report SDK once loaded; its own global handlers catch uncaught errors from now on. */
export interface CrashSdk {
  setScope(scope: CrashScope): void;
  capture(error: unknown, hint: unknown): void;
  captureUncaught(error: unknown, kind: UncaughtKind): void;
  addNavigation(crumb: NavigationCrumb): void;
}

function textTags(tags: ErrorEvent['tags']): Record<string, string> | undefined {
  if (!tags) return undefined;
  return Object.fromEntries(Object.entries(tags).map(([key, value]) => [key, String(value)]));
}

/** The hint the app's hook sees: what the app passed with a capture (its `data`), if anything. */
function appHint(hint: EventHint): unknown {
  return hint.data;
}

/** The SDK calls the app makes once the SDK runs; the browser's and the phone's SDKs share them. */
export interface CrashSdkCalls {
  readonly captureException: (error: unknown, hint: EventHint) => unknown;
  readonly setUser: (user: { id: string }) => unknown;
  readonly setTags: (tags: Record<string, string>) => unknown;
  readonly addBreadcrumb: (crumb: {
    type: string;
    category: string;
    data: Record<string, unknown>;
  }) => unknown;
}

/** An event's texts that may quote a URL: its message, its exceptions' messages, its request. */
function redactEvent(event: ErrorEvent): ErrorEvent {
  const values = event.exception?.values;
  return {
    ...event,
    ...(event.message === undefined ? {} : { message: redactUrls(event.message) }),
    ...(values
      ? {
          exception: {
            ...event.exception,
            values: values.map((v) =>
              v.value === undefined ? v : { ...v, value: redactUrls(v.value) },
            ),
          },
        }
      : {}),
    ...(event.request?.url === undefined
      ? {}
      : { request: { ...event.request, url: redactUrls(event.request.url) } }),
  };
}

/** The options the app gives the SDK (the browser's and the phone's take the same). */
export interface CrashSdkOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  readonly beforeSend: (event: ErrorEvent, hint: EventHint) => ErrorEvent;
  readonly beforeBreadcrumb?: (crumb: Breadcrumb) => Breadcrumb;
}

/**
 * The SDK options of the app's crash-report options: every other option at the SDK's default.
 * With `redact` (release builds), URLs in breadcrumbs (console lines, requests, page moves) and in
 * the event's messages lose their queries and the addresses of phone, mail and text links.
 */
export function crashSdkOptions(
  options: CrashReporterOptions,
  redact: boolean = import.meta.env.PROD,
): CrashSdkOptions {
  const beforeSend = (event: ErrorEvent, hint: EventHint): ErrorEvent => {
    const changed = options.beforeSend({ tags: textTags(event.tags) }, appHint(hint));
    const sent = changed.tags === undefined ? event : { ...event, tags: { ...changed.tags } };
    return redact ? redactEvent(sent) : sent;
  };
  const base = { dsn: options.dsn, release: options.release, sampleRate: options.sampleRate };
  if (!redact) return { ...base, beforeSend };
  return {
    ...base,
    beforeSend,
    beforeBreadcrumb: (crumb: Breadcrumb): Breadcrumb => ({
      ...crumb,
      ...(crumb.message === undefined ? {} : { message: redactUrls(crumb.message) }),
      ...(crumb.data === undefined ? {} : { data: redactUrlsIn(crumb.data) }),
    }),
  };
}

/** The app's side of a started SDK. */
export function crashSdkOver(sdk: CrashSdkCalls): CrashSdk {
  return {
    setScope(scope) {
      sdk.setUser({ id: scope.userId });
      sdk.setTags({ ...scope.tags });
    },
    capture(error, hint) {
      sdk.captureException(error, { data: hint });
    },
    captureUncaught(error, kind) {
      sdk.captureException(error, {
        mechanism: { type: `auto.browser.global_handlers.${kind}`, handled: false },
      });
    },
    addNavigation(crumb) {
      sdk.addBreadcrumb({
        type: 'navigation',
        category: 'navigation',
        data: { state: crumb.state, from: crumb.from, to: crumb.to },
      });
    },
  };
}

/** Starts the browser SDK with the app's options, every other option at the SDK's default. */
export function startCrashSdk(options: CrashReporterOptions): CrashSdk {
  init(crashSdkOptions(options));
  return crashSdkOver({ captureException, setUser, setTags, addBreadcrumb });
}
