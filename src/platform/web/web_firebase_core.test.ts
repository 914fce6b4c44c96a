import { describe, expect, it } from 'vitest';
import { firebaseOptions, webFirebaseCore } from './web_firebase_core';

const REQUIRED = {
  VITE_FIREBASE_API_KEY: 'AIzaSyExample',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
  VITE_FIREBASE_PROJECT_ID: 'sarvendi',
};

describe('the Firebase options of the build', () => {
  it.each([
    ['none set', {}, ['VITE_FIREBASE_API_KEY', 'VITE_FIREBASE_APP_ID', 'VITE_FIREBASE_PROJECT_ID']],
    ['one empty', { ...REQUIRED, VITE_FIREBASE_APP_ID: '' }, ['VITE_FIREBASE_APP_ID']],
    [
      'the required ones and one more',
      { ...REQUIRED, VITE_FIREBASE_MESSAGING_SENDER_ID: '123', VITE_OTHER: 'x' },
      {
        apiKey: 'AIzaSyExample',
        appId: '1:123:web:abc',
        projectId: 'sarvendi',
        messagingSenderId: '123',
      },
    ],
  ])('%s', (_name, env, expected) => {
    expect(firebaseOptions(env)).toEqual(expected);
  });

  it('fails to initialise without them, naming the settings and no value', async () => {
    await expect(
      webFirebaseCore({ VITE_FIREBASE_API_KEY: 'secret' }).initializeApp(),
    ).rejects.toThrow(
      'No Firebase options in this build (VITE_FIREBASE_APP_ID, VITE_FIREBASE_PROJECT_ID not set)',
    );
  });

  it('initialises the default app with them', async () => {
    await expect(webFirebaseCore(REQUIRED).initializeApp()).resolves.toBeUndefined();
  });
});
