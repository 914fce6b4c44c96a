/** Firebase core: the default app, from the platform's own configuration. */
export interface FirebaseCore {
  /** Initialises the default app; rejects when it cannot be. */
  initializeApp(): Promise<void>;
}
