/** The ads SDK's stored consent, which its own plugin can read but not remove. */
export interface ConsentStoragePlugin {
  /**
   * Removes every `IABTCF_` key (the TC string and the values derived from it) from the app's
   * default preferences (Android) or standard user defaults (iOS) when the stored TC string is
   * outdated: last updated more than 390 days ago, or unreadable. A string in date stays.
   */
  deleteTcString(): Promise<{ deleted: boolean }>;
}
