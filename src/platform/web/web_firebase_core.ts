import type { FirebaseCore } from '../firebase_core';

/** The web options of the default Firebase app. */
export interface FirebaseWebOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly authDomain?: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly measurementId?: string;
}

const REQUIRED = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  appId: 'VITE_FIREBASE_APP_ID',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
} as const;
const OPTIONAL = {
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  measurementId: 'VITE_FIREBASE_MEASUREMENT_ID',
} as const;

/** Raised when the build was made without the Firebase settings. */
export class FirebaseNotConfiguredError extends Error {
  override readonly name = 'FirebaseNotConfiguredError';
}

/**
 * The app's Firebase options from the build settings (`VITE_FIREBASE_*`), the web's counterpart
 * of a native app's Firebase configuration file; the names of the missing required ones otherwise.
 */
export function firebaseOptions(
  env: Readonly<Record<string, unknown>>,
): FirebaseWebOptions | readonly string[] {
  const read = (name: string): string | undefined => {
    const value = env[name];
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
  const missing = Object.values(REQUIRED).filter((name) => read(name) === undefined);
  if (missing.length > 0) return missing;
  const options: Record<string, string> = {};
  for (const [field, name] of Object.entries({ ...REQUIRED, ...OPTIONAL })) {
    const value = read(name);
    if (value !== undefined) options[field] = value;
  }
  return options as unknown as FirebaseWebOptions;
}

/** Firebase core on the web SDK, whose code is loaded only when the build has its settings. */
export function webFirebaseCore(
  env: Readonly<Record<string, unknown>> = import.meta.env as Record<string, unknown>,
): FirebaseCore {
  return {
    async initializeApp() {
      const options = firebaseOptions(env);
      if (Array.isArray(options)) {
        throw new FirebaseNotConfiguredError(
          `No Firebase options in this build (${options.join(', ')} not set)`,
        );
      }
      const { initializeDefaultApp } = await import('./firebase_app');
      initializeDefaultApp(options as FirebaseWebOptions);
    },
  };
}
