import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { assetManifestPlugin } from './tools/vite/asset_manifest_plugin.ts';
import { webViewBridgePlugin } from './tools/vite/web_view_bridge_plugin.ts';
import { startScreenPlugin } from './tools/vite/start_screen_plugin.ts';
import { serviceWorkerPlugin } from './tools/vite/service_worker_plugin.ts';
import { webAppManifestPlugin } from './tools/vite/web_app_manifest_plugin.ts';
import { contentSecurityPolicyPlugin } from './tools/vite/content_security_policy.ts';
import { muiThemeWithoutCssVariables } from './tools/vite/mui_theme_plugin.ts';
import { START_SCREEN } from './src/core/generated/start_screen.ts';
import { AGREEMENT_CSS } from './src/platform/web/agreement_css.ts';

const assetRoot = fileURLToPath(new URL('./assets', import.meta.url));

export default defineConfig({
  // Relative base so the same build runs from any folder (and inside the native shell).
  base: './',
  // The asset bundle is served as it is, under its own keys.
  publicDir: 'assets',
  // A missing file must be a 404, never the app's index page.
  appType: 'mpa',
  plugins: [
    react(),
    muiThemeWithoutCssVariables(),
    assetManifestPlugin(assetRoot),
    webViewBridgePlugin(assetRoot),
    startScreenPlugin(START_SCREEN, '/src/app_entry.tsx', AGREEMENT_CSS),
    // After the plugins that write index.html: it checks what they have put there.
    contentSecurityPolicyPlugin(),
    webAppManifestPlugin(assetRoot, {
      name: 'Sarvendi',
      shortName: 'Sarvendi',
      themeColour: '#206150',
      backgroundColour: START_SCREEN.backgroundColour,
    }),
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
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}'],
    environment: 'node',
    // The property runs take thousands of cases each: on a busy machine they need more than the
    // default five seconds, and a stuck case still fails well within the CI run.
    testTimeout: 30_000,
    restoreMocks: true,
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/unit.json' },
  },
});
