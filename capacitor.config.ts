import type { CapacitorConfig } from '@capacitor/cli';
import { publishedAppSettings } from './tools/native/published_app.mjs';

const config = publishedAppSettings().then(
  ({ appName, packageId, playbackNotification }): CapacitorConfig => ({
    appId: packageId,
    appName,
    webDir: 'dist',
    plugins: {
      // The start screen is the page's own first paint: the native splash gives way to it at once.
      SplashScreen: { launchShowDuration: 0 },
      // Read by the media-session plugin's native side (our fork), not by its JS API.
      MediaSession: {
        androidNotificationChannelId: playbackNotification.channelId,
        androidNotificationChannelName: playbackNotification.channelName,
        androidNotificationIcon: playbackNotification.icon,
      },
    },
  }),
);

export default config;
