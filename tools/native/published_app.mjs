// What the native projects take from the published app: its name and package id, and the
// playback notification's channel and icon. Plain JavaScript: the native CLI compiles its
// TypeScript config to CommonJS and can load an ES module from there, but no TypeScript of ours.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const APP_CHOICE = fileURLToPath(new URL('../vite/app_choice.ts', import.meta.url));
const AUDIO_SERVICE_CONFIG = fileURLToPath(
  new URL('../../src/audio_player_activity/audio_service_config.ts', import.meta.url),
);

// Through Vite's module runner: the configuration is app code (settings from `import.meta.env`,
// extensionless imports) that plain Node cannot load.
const load = async (path) =>
  (await runnerImport(path, { configFile: false, logLevel: 'silent' })).module;

/**
 * The settings of the app that `APP` names, as the web build picks it (default Sarvendi).
 * @returns {Promise<import('./published_app.d.mts').PublishedAppSettings>}
 */
export async function publishedAppSettings(env = process.env) {
  const { appFolders, chosenApp } = await load(APP_CHOICE);
  const [{ publishedAppConfig }, { AUDIO_SERVICE_CONFIG: audio }] = await Promise.all([
    load(join(appFolders(chosenApp(env)).dir, 'published_app.ts')),
    load(AUDIO_SERVICE_CONFIG),
  ]);
  const { appName, packageId } = publishedAppConfig();
  return {
    appName,
    packageId,
    playbackNotification: {
      channelId: audio.androidNotificationChannelId,
      channelName: audio.androidNotificationChannelName,
      icon: audio.androidNotificationIcon,
    },
  };
}
