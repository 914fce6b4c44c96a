import type { FirebaseCore } from '../firebase_core';

/** The Firebase core plugin: the default app is made by the platform from its configuration file. */
export interface FirebaseAppPlugin {
  getName(): Promise<unknown>;
}

/**
 * Firebase core in the phone apps. The native SDK initialises the default app itself when the
 * process starts, from the configuration file built into the app; initialising here asks for
 * that app, which fails when the file was missing or wrong.
 */
export function nativeFirebaseCore(plugin: FirebaseAppPlugin): FirebaseCore {
  return {
    async initializeApp() {
      await plugin.getName();
    },
  };
}
