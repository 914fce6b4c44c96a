import type { CrashReporter, CrashReporterOptions, CrashScope } from '../crash_reporter';
import type { DebugLog } from '../debug_log';
import type { ObservedRoute } from '../route_observer';
import { afterFirstScreen } from './first_screen';
import type { CrashSdk, NavigationCrumb, UncaughtKind } from './sentry_sdk';

/** The most errors, and separately page moves, held while the SDK is not there yet. */
export const HELD_LIMIT = 100;

type Held =
  | { readonly kind: 'uncaught'; readonly error: unknown; readonly via: UncaughtKind }
  | { readonly kind: 'captured'; readonly error: unknown; readonly hint: unknown }
  | { readonly kind: 'crumb'; readonly crumb: NavigationCrumb };

type ErrorTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

interface WebCrashReporterDeps {
  /** Loads the SDK's code (a chunk of its own) and answers how to start it. */
  readonly loadSdk: () => Promise<(options: CrashReporterOptions) => CrashSdk>;
  /** When the SDK is loaded: off the start screen's way. */
  readonly whenToLoad: (load: () => void) => void;
  /** Where uncaught errors of the page are announced. */
  readonly errors: ErrorTarget;
}

const browserDeps = (): WebCrashReporterDeps => ({
  loadSdk: () => import('./sentry_sdk').then((sdk) => sdk.startCrashSdk),
  whenToLoad: afterFirstScreen,
  errors: window,
});

function routeName(route: ObservedRoute | undefined): string | undefined {
  if (!route) return undefined;
  return route.name ?? `(${route.kind})`;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Crash reporting in the browser on the crash-report SDK. The SDK is loaded once the first
 * screen is up, so that it never delays it; until then uncaught errors, the app's own captures,
 * the scope and the page moves are held, and handed to the SDK in their order once it runs, so
 * that nothing that happened during the start is lost.
 */
export function webCrashReporter(
  debugLog: DebugLog,
  deps: WebCrashReporterDeps = browserDeps(),
): CrashReporter {
  let held: Held[] = [];
  let dropped = 0;
  let scope: CrashScope | undefined;
  let sdk: CrashSdk | undefined;
  let failed = false;

  const hold = (item: Held): void => {
    if (item.kind === 'crumb') {
      const crumbs = held.filter((entry) => entry.kind === 'crumb');
      if (crumbs.length >= HELD_LIMIT) held.splice(held.indexOf(crumbs[0]!), 1);
    } else if (held.filter((entry) => entry.kind !== 'crumb').length >= HELD_LIMIT) {
      // The first errors of a start that goes wrong say the most; later ones are counted.
      dropped++;
      return;
    }
    held.push(item);
  };

  const onError = (event: ErrorEvent): void => uncaught(event.error ?? event.message, 'onerror');
  const onRejection = (event: PromiseRejectionEvent): void =>
    uncaught(event.reason, 'onunhandledrejection');
  const logUncaught = (error: unknown): void =>
    debugLog.write(`Uncaught error: ${describe(error)}`);
  const logCaptured = (error: unknown): void => debugLog.write(`Crash report: ${describe(error)}`);
  const uncaught = (error: unknown, via: UncaughtKind): void => {
    if (failed) logUncaught(error);
    else hold({ kind: 'uncaught', error, via });
  };
  deps.errors.addEventListener('error', onError);
  deps.errors.addEventListener('unhandledrejection', onRejection);

  const handOver = (started: CrashSdk): void => {
    // The SDK's own handlers catch what comes from now on.
    deps.errors.removeEventListener('error', onError);
    deps.errors.removeEventListener('unhandledrejection', onRejection);
    sdk = started;
    if (scope) started.setScope(scope);
    const items = held;
    held = [];
    for (const item of items) {
      if (item.kind === 'uncaught') started.captureUncaught(item.error, item.via);
      else if (item.kind === 'captured') started.capture(item.error, item.hint);
      else started.addNavigation(item.crumb);
    }
    if (dropped > 0) debugLog.write(`Crash reporting: ${dropped} early errors were not kept`);
  };

  const load = (options: CrashReporterOptions): void => {
    deps
      .loadSdk()
      .then((start) => handOver(start(options)))
      .catch((error: unknown) => {
        failed = true;
        debugLog.write(`Crash reporting unavailable: ${describe(error)}`);
        // What the start held for the SDK is not lost with it: the debug log keeps the errors.
        for (const item of held) {
          if (item.kind === 'uncaught') logUncaught(item.error);
          else if (item.kind === 'captured') logCaptured(item.error);
        }
        if (dropped > 0) debugLog.write(`Crash reporting: ${dropped} early errors were not kept`);
        held = [];
      });
  };

  const crumb = (
    state: NavigationCrumb['state'],
    from: ObservedRoute | undefined,
    to: ObservedRoute | undefined,
  ) => {
    const entry: NavigationCrumb = { state, from: routeName(from), to: routeName(to) };
    if (sdk) sdk.addNavigation(entry);
    else if (!failed) hold({ kind: 'crumb', crumb: entry });
  };

  return {
    init(options, appRunner) {
      deps.whenToLoad(() => load(options));
      try {
        appRunner();
      } catch (error) {
        uncaught(error, 'onerror');
      }
      return Promise.resolve();
    },
    configureScope(given) {
      scope = given;
      sdk?.setScope(given);
    },
    captureException(error, _stackTrace, hint) {
      // The SDK reads the trace from the error itself.
      if (sdk) sdk.capture(error, hint);
      else if (failed) logCaptured(error);
      else hold({ kind: 'captured', error, hint });
      return Promise.resolve();
    },
    navigationObserver: {
      didPush: (route, below) => crumb('didPush', below, route),
      // A pop leaves the popped route for the one below it.
      didPop: (route, below) => crumb('didPop', route, below),
    },
  };
}
