/** Keeps the screen in one orientation while a page that needs it is shown. */
export interface ScreenOrientationControl {
  /**
   * Asks for the screen to stay in portrait. Resolves false when the platform refuses (a browser
   * tab outside an installed app or full screen); a refusal is no error.
   */
  lockPortrait(): Promise<boolean>;
  /** Lets the screen turn freely again; harmless when nothing is locked. */
  unlock(): void;
}
