import { runApp } from './app_start';
import { capacitorPlugins } from './platform/native/capacitor_plugins';
import { nativePlatform } from './platform/native/native_platform';

// The shell's files are local: no service worker is registered here.
const platform = nativePlatform(capacitorPlugins);
const letSplashScreenGo = (): void => {
  capacitorPlugins.splashScreen
    .hide()
    .catch((error: unknown) => platform.debugLog.write(`Splash screen: ${String(error)}`));
};
// The splash screen stays until the app's first screen is there to take its place, and goes
// should the start-up fail.
runApp(platform, letSplashScreenGo).catch((error: unknown) => {
  letSplashScreenGo();
  throw error;
});
