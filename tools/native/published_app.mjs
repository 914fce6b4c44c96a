// What the native projects take from the app's configuration file: its name and package id, and
// the playback notification's channel and icon. Plain JavaScript: the native CLI compiles its
// TypeScript config to CommonJS and can load an ES module from there, but no TypeScript of ours.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const module = (path) => fileURLToPath(new URL(path, import.meta.url));

// Through Vite's module runner: the runtime's modules are TypeScript with extensionless imports,
// which plain Node cannot load.
const load = async (path) =>
  (await runnerImport(module(path), { configFile: false, logLevel: 'silent' })).module;

/**
 * The settings of the app that `APP` names, as the web build picks it (default Sarvendi).
 * @returns {Promise<import('./published_app.d.mts').PublishedAppSettings>}
 */
export async function publishedAppSettings(env = process.env) {
  const [{ appFolders, chosenApp }, { appIdentity }, { PLAYBACK_NOTIFICATION }] = await Promise.all(
    [
      load('../vite/app_choice.ts'),
      load('../../src/core/config/app_identity.ts'),
      load('../../src/audio_player_activity/playback_notification.ts'),
    ],
  );
  const app = JSON.parse(readFileSync(appFolders(chosenApp(env)).configFile, 'utf8'));
  return {
    appName: app.name,
    packageId: app.id,
    playbackNotification: {
      channelId: appIdentity(app).notificationChannelId,
      channelName: PLAYBACK_NOTIFICATION.channelName,
      icon: PLAYBACK_NOTIFICATION.icon,
      ongoing: PLAYBACK_NOTIFICATION.ongoing,
      stopForegroundOnPause: PLAYBACK_NOTIFICATION.stopForegroundOnPause,
      showBadge: PLAYBACK_NOTIFICATION.showBadge,
    },
  };
}
