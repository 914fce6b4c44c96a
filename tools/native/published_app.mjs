// What the native projects take from the published app: its name and package id, and the
// playback notification's channel and icon. Plain JavaScript: the native CLI compiles its
// TypeScript config to CommonJS and can load an ES module from there, but no TypeScript of ours.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

// The one place outside the app that knows where the published configuration lives.
const PUBLISHED_APP = fileURLToPath(
  new URL('../../apps/sarvendi/published_app.ts', import.meta.url),
);
const AUDIO_SERVICE_CONFIG = fileURLToPath(
  new URL('../../src/audio_player_activity/audio_service_config.ts', import.meta.url),
);

// Through Vite's module runner: the configuration is app code (settings from `import.meta.env`,
// extensionless imports) that plain Node cannot load.
const load = async (path) =>
  (await runnerImport(path, { configFile: false, logLevel: 'silent' })).module;

/** @returns {Promise<import('./published_app.d.mts').PublishedAppSettings>} */
export async function publishedAppSettings() {
  const [{ publishedAppConfig }, { AUDIO_SERVICE_CONFIG: audio }] = await Promise.all([
    load(PUBLISHED_APP),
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
