/**
 * The playback notification's channel name, icon and behaviour, which the native projects also
 * take: ongoing while playing, out of the foreground when paused, no badge on the app's icon.
 */
export const PLAYBACK_NOTIFICATION = {
  channelName: 'Audio Service Demo',
  icon: 'mipmap/ic_launcher',
  ongoing: true,
  stopForegroundOnPause: true,
  showBadge: false,
} as const;
