import type { MediaSessionConfig } from '../platform/media_session';

/**
 * The media notification's settings. The browser's media session uses only the intervals; the
 * rest is for the native shell's notification.
 */
export const AUDIO_SERVICE_CONFIG: MediaSessionConfig = {
  androidNotificationChannelId: 'com.tavrenholt.sarvendi',
  androidNotificationChannelName: 'Audio Service Demo',
  androidNotificationChannelDescription: undefined,
  androidNotificationIcon: 'mipmap/ic_launcher',
  notificationColor: undefined,
  androidResumeOnClick: true,
  androidShowNotificationBadge: false,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: true,
  androidStopForegroundOnPause: true,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
  artDownscaleWidth: undefined,
  artDownscaleHeight: undefined,
};
