import { join } from 'node:path';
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
import { pageOriginsOf } from './src/core/config/app_config.ts';
import type * as AppAccount from './apps/sarvendi/account_settings.ts';
import type * as AppInstalled from './apps/sarvendi/installed_app.ts';
import type * as AppConfiguration from './apps/sarvendi/published_app.ts';
import type * as AppStartScreen from './apps/sarvendi/start_screen.ts';
import type * as AppCheck from './tools/vite/app_check.ts';

// The app to build: `APP` names a folder of apps/ (Sarvendi by default). The entry points read it
// through the `@app/` alias; the build, through the modules loaded here.
const app = appFolders(chosenApp(process.env));
const load = async <T>(file: string): Promise<T> =>
  (await runnerImport<T>(file, { configFile: false, logLevel: 'silent' })).module;
const appModule = <T>(name: string): Promise<T> => load<T>(join(app.dir, name));
const [{ START_SCREEN }, { INSTALLED_APP }, { accountSettings }, { publishedAppConfig }] =
  await Promise.all([
    appModule<typeof AppStartScreen>('start_screen.ts'),
    appModule<typeof AppInstalled>('installed_app.ts'),
    appModule<typeof AppAccount>('account_settings.ts'),
    appModule<typeof AppConfiguration>('published_app.ts'),
  ]);
const appConfig = publishedAppConfig();

export default defineConfig({
  // Relative base so the same build runs from any folder (and inside the native shell).
  base: './',
  // The asset bundle is served as it is, under its own keys: the app's content from its folder,
  // the runtime's own files beside it (the bundle-assets plugin).
  publicDir: app.assets,
  resolve: { alias: [{ find: /^@app\//, replacement: app.dir + '/' }] },
  // A missing file must be a 404, never the app's index page.
  appType: 'mpa',
  plugins: [
    configurationCheckPlugin(app.name, async () => {
      const { appProblems } = await load<typeof AppCheck>(
        fileURLToPath(new URL('./tools/vite/app_check.ts', import.meta.url)),
      );
      return appProblems(appConfig, START_SCREEN, app.assetRoots);
    }),
    react(),
    muiThemeWithoutCssVariables(),
    assetManifestPlugin(app.assetRoots),
    // Ahead of the bundle-assets plugin: every page of the bundle is served with its agent.
    pageAgentPlugin(app.assetRoots, pageOriginsOf(appConfig)),
    bundleAssetsPlugin([app.runtimeAssets], app.assets),
    startScreenPlugin(START_SCREEN, '/src/app_entry.tsx', AGREEMENT_CSS),
    // After the plugins that write index.html: it checks what they have put there.
    contentSecurityPolicyPlugin(
      accountSettings,
      streamedTrackOrigins(appConfig),
      pageOriginsOf(appConfig),
    ),
    webAppManifestPlugin(app.assets, {
      ...INSTALLED_APP,
      backgroundColour: START_SCREEN.backgroundColour,
    }),
    testFixturesPlugin(fileURLToPath(new URL('./e2e/fixtures/', import.meta.url))),
    // Last: the worker lists the build's files as the plugins above have written them.
    serviceWorkerPlugin(
      fileURLToPath(new URL('./src/platform/web/service_worker.ts', import.meta.url)),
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
