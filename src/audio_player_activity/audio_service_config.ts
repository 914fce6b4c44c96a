import { APP_IDENTITY } from 'virtual:app-shell';
import type { MediaSessionConfig } from '../platform/media_session';
import { PLAYBACK_NOTIFICATION } from './playback_notification';

/**
 * The media notification's settings. The browser's media session uses only the intervals; the
 * rest is for the native shell's notification.
 */
export const AUDIO_SERVICE_CONFIG: MediaSessionConfig = {
  // The app's own channel: its id comes from the app.
  androidNotificationChannelId: APP_IDENTITY.notificationChannelId,
  androidNotificationChannelName: PLAYBACK_NOTIFICATION.channelName,
  androidNotificationChannelDescription: undefined,
  androidNotificationIcon: PLAYBACK_NOTIFICATION.icon,
  notificationColor: undefined,
  androidResumeOnClick: true,
  androidShowNotificationBadge: PLAYBACK_NOTIFICATION.showBadge,
  androidNotificationClickStartsActivity: true,
  androidNotificationOngoing: PLAYBACK_NOTIFICATION.ongoing,
  androidStopForegroundOnPause: PLAYBACK_NOTIFICATION.stopForegroundOnPause,
  fastForwardIntervalMs: 10_000,
  rewindIntervalMs: 10_000,
  preloadArtwork: false,
  artDownscaleWidth: undefined,
  artDownscaleHeight: undefined,
};
