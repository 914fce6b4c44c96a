import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { runnerImport } from 'vite';
import { defineConfig } from 'vitest/config';
import { appFolders, chosenApp } from './tools/vite/app_choice.ts';
import { assetManifestPlugin } from './tools/vite/asset_manifest_plugin.ts';
import { bundleAssetsPlugin } from './tools/vite/bundle_assets_plugin.ts';
import { pageAgentPlugin } from './tools/vite/page_agent_plugin.ts';
import { testFixturesPlugin } from './tools/vite/test_fixtures_plugin.ts';
import { startScreenPlugin } from './tools/vite/start_screen_plugin.ts';
import { serviceWorkerPlugin } from './tools/vite/service_worker_plugin.ts';
import { webAppManifestPlugin } from './tools/vite/web_app_manifest_plugin.ts';
import { configurationCheckPlugin } from './tools/vite/configuration_check_plugin.ts';
import {
  contentSecurityPolicyPlugin,
  streamedTrackOrigins,
} from './tools/vite/content_security_policy.ts';
import { muiThemeWithoutCssVariables } from './tools/vite/mui_theme_plugin.ts';
import { AGREEMENT_CSS } from './src/platform/web/agreement_css.ts';
import type { AppJson, AppSettings } from './src/core/config/app_json.ts';
import { pageOriginsOf } from './src/core/config/app_config.ts';
import type * as AppCheck from './tools/vite/app_check.ts';
import type * as AppConfigModule from './tools/vite/app_config_plugin.ts';
import type * as AppJsonCheck from './tools/vite/app_json_check.ts';

// The app to build: `APP` names a folder of apps/ (Sarvendi by default), whose app.json the app's
// code reads through `virtual:app-config` and `virtual:app-shell`.
const load = async <T>(file: string): Promise<T> =>
  (await runnerImport<T>(file, { configFile: false, logLevel: 'silent' })).module;
const { appFolderReport } = await load<typeof AppJsonCheck>(
  fileURLToPath(new URL('./tools/vite/app_json_check.ts', import.meta.url)),
);
const app = checkedApp();
// Through Vite's module runner, as the runtime's modules it reads are written for the bundler.
const { appConfigFromJson, appConfigPlugin, hexColour, serviceAddressesOf, startScreenCopy } =
  await load<typeof AppConfigModule>(
    fileURLToPath(new URL('./tools/vite/app_config_plugin.ts', import.meta.url)),
  );
const appJson = JSON.parse(readFileSync(app.configFile, 'utf8')) as AppJson;
const appConfigWith = (settings: AppSettings) => appConfigFromJson(appJson, settings);
const appConfig = appConfigWith({});
const startScreen = startScreenCopy(appConfig);

export default defineConfig({
  // Relative base so the same build runs from any folder (and inside the native shell).
  base: './',
  // The asset bundle is served as it is, under its own keys: the app's content from its folder,
  // the runtime's own files beside it (the bundle-assets plugin).
  publicDir: app.assets,
  // A missing file must be a 404, never the app's index page.
  appType: 'mpa',
  plugins: [
    configurationCheckPlugin(app.name, async () => {
      const { appProblems } = await load<typeof AppCheck>(
        fileURLToPath(new URL('./tools/vite/app_check.ts', import.meta.url)),
      );
      return appProblems(appConfig, app.assetRoots);
    }),
    appConfigPlugin(app.configFile, appJson, appConfigWith, () => appFolderReport(app)),
    react(),
    muiThemeWithoutCssVariables(),
    assetManifestPlugin(app.assetRoots),
    // Ahead of the bundle-assets plugin: every page of the bundle is served with its agent.
    pageAgentPlugin(app.assetRoots, pageOriginsOf(appConfig)),
    bundleAssetsPlugin([app.runtimeAssets], app.assets),
    startScreenPlugin(startScreen, AGREEMENT_CSS, { assetsDir: app.assets }),
    // After the plugins that write index.html: it checks what they have put there.
    contentSecurityPolicyPlugin(
      serviceAddressesOf(appJson),
      streamedTrackOrigins(appConfig),
      pageOriginsOf(appConfig),
    ),
    webAppManifestPlugin(app.assets, {
      name: appJson.name,
      shortName: appJson.shortName ?? appJson.name,
      themeColour: hexColour(appConfig.theme.primaryColour),
      backgroundColour: startScreen.backgroundColour,
    }),
    testFixturesPlugin(fileURLToPath(new URL('./e2e/fixtures/', import.meta.url))),
    // Last: the worker lists the build's files as the plugins above have written them.
    serviceWorkerPlugin(
      fileURLToPath(new URL('./src/platform/web/service_worker.ts', import.meta.url)),
      { appEntry: '/src/app_entry.tsx' },
    ),
  ],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1024,
    // No polyfill in the start screen's script: where a browser cannot preload modules, they are
    // simply fetched when imported.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // This package declares no side effects of its own although it has none: only what the
      // app uses of it is kept (the emotion entry imports it for a helper the app never calls).
      treeshake: {
        moduleSideEffects: (id) => !id.includes('/node_modules/hoist-non-react-statics/'),
      },
    },
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'apps/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}'],
    environment: 'node',
    // The property runs take thousands of cases each: on a busy machine they need more than the
    // default five seconds, and a stuck case still fails well within the CI run.
    testTimeout: 30_000,
    restoreMocks: true,
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/unit.json' },
  },
});

/**
 * The app that `APP` names, once its configuration file has passed the check. A mistake ends the
 * command with one line per mistake and no stack trace: they are the app's to mend, not the
 * build's faults. Warnings are printed and the build goes on.
 */
function checkedApp() {
  const fail = (lines: readonly string[]): never => {
    process.stderr.write(lines.join('\n') + '\n');
    process.exit(1);
  };
  let chosen: string;
  try {
    chosen = chosenApp(process.env);
  } catch (error) {
    return fail([(error as Error).message]);
  }
  const folders = appFolders(chosen);
  const { errors, warnings } = appFolderReport(folders);
  if (errors.length > 0) {
    fail([
      `The configuration of ${chosen} has ${errors.length} mistake${errors.length === 1 ? '' : 's'}:`,
      ...errors,
    ]);
  }
  // The unit tests load this configuration too: the build and the server say it, once.
  if (!process.env['VITEST'])
    for (const warning of warnings) process.stderr.write(`warning: ${warning}\n`);
  return folders;
}
