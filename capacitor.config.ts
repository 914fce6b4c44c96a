import type { CapacitorConfig } from '@capacitor/cli';
import { publishedAppSettings } from './tools/native/published_app.mjs';

const config = publishedAppSettings().then(
  ({ appName, packageId, playbackNotification }): CapacitorConfig => ({
    appId: packageId,
    appName,
    webDir: 'dist',
    plugins: {
      // The splash stays until the app has drawn its first screen (or failed to start): the app
      // hides it itself, so the WebView's blank page before the first paint is never seen.
      SplashScreen: { launchAutoHide: false },
      // Read by the media-session plugin's native side (our fork), not by its JS API.
      MediaSession: {
        androidNotificationChannelId: playbackNotification.channelId,
        androidNotificationChannelName: playbackNotification.channelName,
        androidNotificationIcon: playbackNotification.icon,
        androidNotificationOngoing: playbackNotification.ongoing,
        androidStopForegroundOnPause: playbackNotification.stopForegroundOnPause,
        androidShowNotificationBadge: playbackNotification.showBadge,
      },
    },
  }),
);

export default config;
