import type { AppSettingsOpener } from '../app_settings';

/** What the settings opener uses of the NativeSettings plugin. */
export interface NativeSettingsPlugin {
  open(options: {
    optionAndroid: 'application_details';
    optionIOS: 'app';
  }): Promise<{ status?: unknown }>;
}

/** Opens the app's own page of the system settings, where its permissions are granted. */
export function nativeAppSettings(plugin: NativeSettingsPlugin): AppSettingsOpener {
  return {
    async openAppSettings() {
      try {
        const answer = await plugin.open({
          optionAndroid: 'application_details',
          optionIOS: 'app',
        });
        return answer?.status === true;
      } catch {
        return false;
      }
    },
  };
}
