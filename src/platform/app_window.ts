export type LifecycleState = 'paused' | 'resumed';

/** The words of the screen left in the app's place where the platform cannot close the app. */
export interface ClosedScreenTexts {
  /** That the app is closed. */
  readonly closed: string;
  /** The link that starts the app afresh (and so shows a declined agreement again). */
  readonly startAgain: string;
}

/** The app's window: its lifetime, its title and language, and the user's locales. */
export interface AppWindow {
  /**
   * Closes the app's screen; where the platform does not allow it, leaves a closed screen that
   * says so in `texts` and links to a new start of the app.
   */
  exit(texts?: ClosedScreenTexts): Promise<void>;
  /** Language tags of the user's preferred locales, most preferred first; may be empty. */
  locales(): readonly string[];
  setTitle(title: string): void;
  /** Applies the app's locale and writing direction to the whole window. */
  setLocale(languageTag: string, rightToLeft: boolean): void;
  onLifecycle(listener: (state: LifecycleState) => void): () => void;
  /**
   * Told of every link of the app's deep-link scheme that the system opens the app with (the
   * link it was launched with too, once); a platform that is never opened so reports nothing.
   */
  onDeepLink(listener: (url: string) => void): () => void;
}
