// The account values of the native projects, from the same build settings (`VITE_*`) as the web
// app's. They are written into files that git ignores, so nothing real is ever committed; the
// defaults are values of the right form (the ads SDK's sample app ids, Firebase files that name
// no real project).
import { readFileSync } from 'node:fs';
import plist from 'plist';

/** The settings only the native projects read, with their defaults. */
export const NATIVE_SETTINGS = {
  VITE_ADS_APP_ID_ANDROID: 'ca-app-pub-3940256099942544~3347511713',
  VITE_ADS_APP_ID_IOS: 'ca-app-pub-3940256099942544~1458002511',
  // Paths of the Firebase console's files for the two apps; unset: placeholders.
  VITE_FIREBASE_ANDROID_CONFIG_FILE: '',
  VITE_FIREBASE_IOS_CONFIG_FILE: '',
};

const ADS_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

/** Where each file goes, relative to the project's root. */
export const ACCOUNT_FILE_PATHS = {
  androidStrings: 'android/app/src/main/res/values/account_settings.xml',
  androidFirebase: 'android/app/google-services.json',
  iosSettings: 'ios/account.xcconfig',
  iosFirebase: 'ios/App/App/GoogleService-Info.plist',
};

function setting(env, name) {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : NATIVE_SETTINGS[name];
}

function adsAppId(env, name) {
  const value = setting(env, name);
  // The value goes into XML and an xcconfig, and a wrong one stops the app at its start.
  if (!ADS_APP_ID.test(value)) {
    throw new Error(
      `${name} must look like ca-app-pub-0000000000000000~0000000000, not ${JSON.stringify(value)}`,
    );
  }
  return value;
}

function placeholderGoogleServices(packageId) {
  return {
    project_info: {
      project_number: '000000000000',
      project_id: 'placeholder-project',
      storage_bucket: 'placeholder-project.firebasestorage.app',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000000000',
          android_client_info: { package_name: packageId },
        },
        oauth_client: [],
        api_key: [{ current_key: 'AIzaSyA0000000000000000000000000000000' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
}

function placeholderGoogleServiceInfo(packageId) {
  return {
    API_KEY: 'AIzaSyA0000000000000000000000000000000',
    GCM_SENDER_ID: '000000000000',
    PLIST_VERSION: '1',
    BUNDLE_ID: packageId,
    PROJECT_ID: 'placeholder-project',
    STORAGE_BUCKET: 'placeholder-project.firebasestorage.app',
    IS_ADS_ENABLED: false,
    IS_ANALYTICS_ENABLED: false,
    IS_APPINVITE_ENABLED: true,
    IS_GCM_ENABLED: true,
    IS_SIGNIN_ENABLED: true,
    GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000000000',
  };
}

function androidFirebase(env, packageId, readText) {
  const path = setting(env, 'VITE_FIREBASE_ANDROID_CONFIG_FILE');
  if (!path) return `${JSON.stringify(placeholderGoogleServices(packageId), null, 2)}\n`;
  const text = readText(path);
  const clients = JSON.parse(text).client ?? [];
  // Gradle's Firebase step fails later and less clearly on a file made for another app.
  if (!clients.some((c) => c?.client_info?.android_client_info?.package_name === packageId)) {
    throw new Error(`${path} has no Android client for ${packageId}`);
  }
  return text;
}

function iosFirebase(env, packageId, readText) {
  const path = setting(env, 'VITE_FIREBASE_IOS_CONFIG_FILE');
  if (!path) return plist.build(placeholderGoogleServiceInfo(packageId));
  const text = readText(path);
  if (plist.parse(text)?.BUNDLE_ID !== packageId) {
    throw new Error(`${path} is not made for the bundle ${packageId}`);
  }
  return text;
}

/**
 * The contents of the account files for `packageId` from the settings in `env`. Throws on a
 * setting of the wrong form, naming it.
 */
export function accountFiles(env, packageId, readText = (path) => readFileSync(path, 'utf8')) {
  const android = adsAppId(env, 'VITE_ADS_APP_ID_ANDROID');
  const ios = adsAppId(env, 'VITE_ADS_APP_ID_IOS');
  return {
    androidStrings: [
      '<?xml version="1.0" encoding="utf-8"?>',
      '<!-- Written by the native sync from the build settings. -->',
      '<resources>',
      `    <string name="ads_application_id" translatable="false">${android}</string>`,
      '</resources>',
      '',
    ].join('\n'),
    androidFirebase: androidFirebase(env, packageId, readText),
    iosSettings: [
      '// Written by the native sync from the build settings.',
      `ADS_APPLICATION_ID = ${ios}`,
      '',
    ].join('\n'),
    iosFirebase: iosFirebase(env, packageId, readText),
  };
}
