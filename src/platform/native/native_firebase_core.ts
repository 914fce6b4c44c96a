import { afterFirstScreen } from '../web/first_screen';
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
export function nativeFirebaseCore(
  plugin: FirebaseAppPlugin,
  whenToStart: (start: () => void) => void = afterFirstScreen,
): FirebaseCore {
  return {
    async initializeApp() {
      // Nobody waits for it: the question goes to the plugin once the first screen is up.
      await new Promise<void>((resolve) => whenToStart(resolve));
      await plugin.getName();
    },
  };
}
