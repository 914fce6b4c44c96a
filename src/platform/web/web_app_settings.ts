import type { AppSettingsOpener } from '../app_settings';

/** A browser tab has no settings page of its own to open: the user goes to the site settings. */
export const webAppSettings: AppSettingsOpener = {
  openAppSettings: () => Promise.resolve(false),
};
