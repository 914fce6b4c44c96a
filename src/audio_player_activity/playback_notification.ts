/** The playback notification's channel name and icon, which the native projects also take. */
export const PLAYBACK_NOTIFICATION = {
  channelName: 'Audio Service Demo',
  icon: 'mipmap/ic_launcher',
} as const;
