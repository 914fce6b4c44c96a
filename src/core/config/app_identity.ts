/** What sets an app's stored data and debug handles apart from another app's on the same origin. */
export interface AppIdentity {
  /** Prefix of the preferences' keys in the browser's storage. */
  readonly preferencePrefix: string;
  /** Key of the stored consent answer. */
  readonly consentKey: string;
  /** Field of the session history's state that marks the app's own entries. */
  readonly historyKey: string;
  /** Name of the console's handle on the debug log. */
  readonly debugLogGlobal: string;
  /** Name of the console's count of the player controllers still reachable. */
  readonly playerControllersGlobal: string;
  /** The Android notification channel of playback. */
  readonly notificationChannelId: string;
}

/**
 * The identity of the app with package id `id`. Its stored data goes under `storageName` (the id
 * itself unless the app names another, as one whose users already have data under it does); the
 * console's handles are named after the id's last part.
 */
export function appIdentity(app: {
  readonly id: string;
  readonly storageName?: string;
}): AppIdentity {
  const storage = app.storageName ?? app.id;
  const last = app.id.slice(app.id.lastIndexOf('.') + 1);
  const words = last.split(/[^A-Za-z0-9]+/).filter((word) => word !== '');
  const handle =
    words
      .map((word, i) => (i === 0 ? word.toLowerCase() : word[0]!.toUpperCase() + word.slice(1)))
      .join('')
      .replace(/^(?=\d)/, 'app') || 'app';
  return {
    preferencePrefix: `${storage}.prefs.`,
    consentKey: `${storage}.consent`,
    historyKey: `${storage}Entry`,
    debugLogGlobal: `${handle}DebugLog`,
    playerControllersGlobal: `${handle}PlayerControllers`,
    notificationChannelId: app.id,
  };
}
