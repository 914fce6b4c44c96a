/** The ads SDK's stored consent, which its own plugin can read but not remove. */
export interface ConsentStoragePlugin {
  /**
   * Removes every `IABTCF_` key (the TC string and the values derived from it) from the app's
   * default preferences (Android) or standard user defaults (iOS).
   */
  deleteTcString(): Promise<void>;
}
