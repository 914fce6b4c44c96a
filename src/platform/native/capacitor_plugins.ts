import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { NativeSettings } from 'capacitor-native-settings';
import type { AppPlugin } from './native_app_window';
import type { AppLauncherPlugin } from './native_url_launcher';
import type { DevicePlugin } from './native_device_info';
import type { FilesystemPlugin } from './filesystem_temporary_files';
import type { GeolocationPlugin } from './native_location_service';
import type { PreferencesPlugin } from './preferences_store';
import type { ScreenOrientationPlugin } from './native_screen_orientation';
import type { KeepAwakePlugin } from './native_wake_lock';
import type { NativeSettingsPlugin } from './native_app_settings';

/** What the shell's start uses of the SplashScreen plugin. */
export interface SplashScreenPlugin {
  hide(): Promise<void>;
}

/** The plugin objects the native adapters are built on. */
export interface CapacitorPlugins {
  readonly app: AppPlugin;
  readonly appLauncher: AppLauncherPlugin;
  readonly device: DevicePlugin;
  readonly filesystem: FilesystemPlugin;
  readonly geolocation: GeolocationPlugin;
  readonly preferences: PreferencesPlugin;
  readonly screenOrientation: ScreenOrientationPlugin;
  readonly splashScreen: SplashScreenPlugin;
  readonly keepAwake: KeepAwakePlugin;
  readonly nativeSettings: NativeSettingsPlugin;
}

/** The installed plugins, as the shell's bridge offers them. */
export const capacitorPlugins: CapacitorPlugins = {
  app: App as AppPlugin,
  appLauncher: AppLauncher,
  device: Device,
  filesystem: Filesystem as unknown as FilesystemPlugin,
  geolocation: Geolocation,
  preferences: Preferences,
  screenOrientation: ScreenOrientation,
  splashScreen: SplashScreen,
  keepAwake: KeepAwake,
  nativeSettings: NativeSettings as unknown as NativeSettingsPlugin,
};
