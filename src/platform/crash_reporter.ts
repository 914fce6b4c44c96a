import type { NavigatorObserver } from '../navigation/navigator';

export type Hint = unknown;

export interface CrashEvent {
  readonly message: string;
  readonly stackTrace?: string;
  tags?: Record<string, string>;
}

export interface CrashReporterOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  /** Runs before each event is sent; answers the event to send. */
  readonly beforeSend: (event: CrashEvent, hint: Hint) => CrashEvent;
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
  readonly navigationObserver: NavigatorObserver;
}
