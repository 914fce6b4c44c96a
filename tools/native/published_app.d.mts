/** What the native projects take from the published app. */
export interface PublishedAppSettings {
  readonly appName: string;
  readonly packageId: string;
  /** The Android playback notification's channel and small icon ("type/name" of a resource). */
  readonly playbackNotification: {
    readonly channelId: string;
    readonly channelName: string;
    readonly icon: string;
  };
}

export function publishedAppSettings(): Promise<PublishedAppSettings>;
