import { appSettings, firebaseSettingNames } from 'virtual:app-config';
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

type FirebaseField = keyof FirebaseWebOptions;
const REQUIRED = ['apiKey', 'appId', 'projectId'] as const;

/** The build settings that hold each option, as the app's configuration names them. */
export type FirebaseSettingNames = Readonly<Partial<Record<FirebaseField, string>>>;

/** The variables that conventionally hold them. */
export const FIREBASE_SETTING_NAMES: FirebaseSettingNames = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  appId: 'VITE_FIREBASE_APP_ID',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  measurementId: 'VITE_FIREBASE_MEASUREMENT_ID',
};

/** Raised when the build was made without the Firebase settings. */
export class FirebaseNotConfiguredError extends Error {
  override readonly name = 'FirebaseNotConfiguredError';
}

/**
 * The app's Firebase options from the build settings that `names` gives (`VITE_FIREBASE_*`), the
 * web's counterpart of a native app's Firebase configuration file; the names of the missing
 * required ones otherwise.
 */
export function firebaseOptions(
  env: Readonly<Record<string, unknown>>,
  names: FirebaseSettingNames = FIREBASE_SETTING_NAMES,
): FirebaseWebOptions | readonly string[] {
  const read = (field: FirebaseField): string | undefined => {
    const name = names[field];
    const value = name === undefined ? undefined : env[name];
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
  const missing = REQUIRED.filter((field) => read(field) === undefined).map(
    (field) => names[field] ?? `the ${field} setting`,
  );
  if (missing.length > 0) return missing;
  const options: Record<string, string> = {};
  for (const field of Object.keys(names) as FirebaseField[]) {
    const value = read(field);
    if (value !== undefined) options[field] = value;
  }
  return options as unknown as FirebaseWebOptions;
}

/**
 * Firebase core on the web SDK, whose code is loaded only when the build has its settings: by
 * default the ones the app's configuration names.
 */
export function webFirebaseCore(
  env: Readonly<Record<string, unknown>> = appSettings,
  names: FirebaseSettingNames = firebaseSettingNames,
): FirebaseCore {
  return {
    async initializeApp() {
      const options = firebaseOptions(env, names);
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
