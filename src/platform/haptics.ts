/** The device's vibration motor, for a short touch that tells the user something has happened. */
export interface Haptics {
  /**
   * A short vibration of about `durationMs`; resolves whether the device gave it (false where it
   * has no motor, or where the platform refuses, such as a browser before the user's first tap).
   */
  vibrate(durationMs: number): Promise<boolean>;
}
