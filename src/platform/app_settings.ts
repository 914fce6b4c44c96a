/** Opens this app's page of the system settings, where the user grants its permissions. */
export interface AppSettingsOpener {
  /** Resolves false where the platform has no such page to open (a browser tab). */
  openAppSettings(): Promise<boolean>;
}
