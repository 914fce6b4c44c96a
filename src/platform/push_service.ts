/** A tapped push notification, as the push service hands it over. */
export interface PushNotification {
  /** Absent (or null, as some push services send it) when the notification has none. */
  readonly launchUrl?: string | null | undefined;
  readonly additionalData?: Readonly<Record<string, unknown>> | undefined;
}

/** The push notification SDK. Calls are made without waiting; each applies once the SDK is up. */
export interface PushService {
  initialize(appId: string): void;
  /** Asks for the notification permission, sending the user to the settings if it was denied. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** `listener` is told of every notification the user taps. */
  addClickListener(listener: (notification: PushNotification) => void): void;
}
