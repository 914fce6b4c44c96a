/** Keeps the screen on while a page that needs it is shown. */
export interface WakeLock {
  /** Keeps the screen on from now until `disable`; resolves whether the platform granted it. */
  enable(): Promise<boolean>;
  disable(): Promise<void>;
}
