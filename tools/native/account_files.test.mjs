import fc from 'fast-check';
import plist from 'plist';
import { describe, expect, it } from 'vitest';
import { accountFiles } from './account_files.mjs';

const PACKAGE = 'com.tavrenholt.sarvendi';
const servicesFor = (packageName) =>
  JSON.stringify({
    client: [{ client_info: { android_client_info: { package_name: packageName } } }],
  });
const files = {
  '/keys/android.json': servicesFor(PACKAGE),
  '/keys/other.json': servicesFor('com.example.other'),
  '/keys/ios.plist': plist.build({ BUNDLE_ID: PACKAGE, GOOGLE_APP_ID: '1:1:ios:1' }),
  '/keys/other.plist': plist.build({ BUNDLE_ID: 'com.example.other' }),
};
const readText = (path) => {
  if (!(path in files)) throw new Error(`no file ${path}`);
  return files[path];
};

describe('the native account files', () => {
  it('hold values of the right form for the app when no setting is given', () => {
    const written = accountFiles({}, PACKAGE, readText);
    expect(written.androidStrings).toMatch(
      /<string name="ads_application_id" translatable="false">ca-app-pub-\d{16}~\d{10}<\/string>/,
    );
    expect(written.iosSettings).toMatch(/^ADS_APPLICATION_ID = ca-app-pub-\d{16}~\d{10}$/m);
    const services = JSON.parse(written.androidFirebase);
    expect(services.client[0].client_info.android_client_info.package_name).toBe(PACKAGE);
    expect(services.client[0].client_info.mobilesdk_app_id).toMatch(/^1:\d+:android:[0-9a-f]+$/);
    expect(plist.parse(written.iosFirebase)).toMatchObject({ BUNDLE_ID: PACKAGE });
  });

  it('take the settings when given, and the Firebase files as they are', () => {
    const written = accountFiles(
      {
        VITE_ADS_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1234567890',
        VITE_ADS_APP_ID_IOS: 'ca-app-pub-1234567890123456~0987654321',
        VITE_FIREBASE_ANDROID_CONFIG_FILE: '/keys/android.json',
        VITE_FIREBASE_IOS_CONFIG_FILE: '/keys/ios.plist',
      },
      PACKAGE,
      readText,
    );
    expect(written.androidStrings).toContain('>ca-app-pub-1234567890123456~1234567890<');
    expect(written.iosSettings).toContain('= ca-app-pub-1234567890123456~0987654321\n');
    expect(written.androidFirebase).toBe(files['/keys/android.json']);
    expect(written.iosFirebase).toBe(files['/keys/ios.plist']);
  });

  it.each([
    // Would break the XML or add a setting to the xcconfig.
    [
      { VITE_ADS_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1</string><x>' },
      /VITE_ADS_APP_ID_ANDROID/,
    ],
    [
      { VITE_ADS_APP_ID_IOS: 'ca-app-pub-1234567890123456~1234567890\nOTHER = 1' },
      /VITE_ADS_APP_ID_IOS/,
    ],
    [{ VITE_ADS_APP_ID_IOS: 'ca-app-pub-1234567890123456/1234567890' }, /VITE_ADS_APP_ID_IOS/],
    [
      { VITE_FIREBASE_ANDROID_CONFIG_FILE: '/keys/other.json' },
      /no Android client for com\.tavrenholt/,
    ],
    [{ VITE_FIREBASE_IOS_CONFIG_FILE: '/keys/other.plist' }, /not made for the bundle/],
    [{ VITE_FIREBASE_IOS_CONFIG_FILE: '/keys/missing.plist' }, /no file/],
  ])('refuse %j', (env, message) => {
    expect(() => accountFiles(env, PACKAGE, readText)).toThrow(message);
  });
});

describe('any ads app id setting', () => {
  it('is written as given only in its own form, and refused naming its setting otherwise', () => {
    const pieces = fc.constantFrom(
      'ca-app-pub-',
      '1234567890123456',
      '~',
      '1234567890',
      '<',
      '\n',
      '"',
      '/',
      ' ',
    );
    const setting = fc.oneof(
      fc.string(),
      fc.array(pieces, { maxLength: 8 }).map((p) => p.join('')),
    );
    fc.assert(
      fc.property(setting, setting, (android, ios) => {
        const env = { VITE_ADS_APP_ID_ANDROID: android, VITE_ADS_APP_ID_IOS: ios };
        let written;
        try {
          written = accountFiles(env, PACKAGE, readText);
        } catch (error) {
          expect(String(error)).toMatch(/VITE_ADS_APP_ID_(ANDROID|IOS) must look like/);
          return;
        }
        const id = /^ca-app-pub-\d{16}~\d{10}$/;
        const androidId = />([^<]*)<\/string>/.exec(written.androidStrings)[1];
        const iosLines = written.iosSettings.split('\n').filter((line) => line.includes('='));
        expect(androidId).toMatch(id);
        expect(iosLines).toHaveLength(1);
        expect(iosLines[0].replace('ADS_APPLICATION_ID = ', '')).toMatch(id);
      }),
      { numRuns: 3000 },
    );
  });
});
