import { initializeApp } from 'firebase/app';
import type { FirebaseWebOptions } from './web_firebase_core';

/** Creates the default Firebase app; only the core SDK, no Firebase service is used. */
export function initializeDefaultApp(options: FirebaseWebOptions): void {
  initializeApp({ ...options });
}
