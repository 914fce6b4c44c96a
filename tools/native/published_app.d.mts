/** What the native projects take from the published app. */
export interface PublishedAppSettings {
  readonly appName: string;
  readonly packageId: string;
  /**
   * The Android playback notification's channel and small icon ("type/name" of a resource), and
   * how it behaves: ongoing while playing, out of the foreground when paused, a badge or none.
   */
  readonly playbackNotification: {
    readonly channelId: string;
    readonly channelName: string;
    readonly icon: string;
    readonly ongoing: boolean;
    readonly stopForegroundOnPause: boolean;
    readonly showBadge: boolean;
  };
}

/** The settings of the app that `APP` in `env` names, as the web build picks it. */
export function publishedAppSettings(
  env?: Readonly<Record<string, string | undefined>>,
): Promise<PublishedAppSettings>;
