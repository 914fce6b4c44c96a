import type { RouteObserver } from './route_observer';

type Hint = unknown;

/** The part of a crash event the app's hook reads and changes. */
export interface CrashEvent {
  readonly tags?: Readonly<Record<string, string>> | undefined;
}

export interface CrashReporterOptions {
  readonly dsn: string;
  readonly release: string;
  /** The share of error events that are sent, 0 to 1. */
  readonly sampleRate: number;
  /** Runs before each event is sent; answers the event to send. */
  readonly beforeSend: <E extends CrashEvent>(event: E, hint: Hint) => E;
}

export interface CrashScope {
  readonly userId: string;
  readonly tags: Readonly<Record<string, string>>;
}

/** Crash reporting: a guarded zone for the app, and capture of caught errors. */
export interface CrashReporter {
  /** Initialises the reporter and runs `appRunner` inside its guarded zone. */
  init(options: CrashReporterOptions, appRunner: () => void): Promise<void>;
  configureScope(scope: CrashScope): void;
  captureException(error: unknown, stackTrace: string | undefined, hint: Hint): Promise<void>;
  /** Leaves a trail of the app's page moves in the reports. */
  readonly navigationObserver: RouteObserver;
}
