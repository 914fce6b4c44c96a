import { defineConfig, devices } from '@playwright/test';
import { chromiumPath, OFFLINE_ARGS } from './tools/chromium.mjs';

const port = Number(process.env['E2E_PORT'] ?? 4319);
// The showcase's tests run on a production build of their own, served beside Sarvendi's.
const showcasePort = Number(process.env['E2E_SHOWCASE_PORT'] ?? port + 10);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  ...(process.env['CI'] ? { workers: 4 } : {}),
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  timeout: 30_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${port}/`,
    locale: 'en-US',
    // The app's service worker answers the build's files from its cache, past page.route: only
    // the tests of the worker let it run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      // A page's frame (an opaque origin) in the app's process, as the phone app's WebView keeps
      // every frame; desktop Chromium would give it a process of its own, whose requests the
      // tests' routes do not see.
      args: [...OFFLINE_ARGS, '--disable-features=IsolateSandboxedIframes'],
    },
  },
  projects: [
    // A pattern on the path inside the project: the checkout's own folder may be named anything.
    { name: 'chromium', testIgnore: /[\\/]e2e[\\/]showcase[\\/]/ },
    {
      name: 'showcase',
      testDir: 'e2e/showcase',
      use: { baseURL: `http://127.0.0.1:${showcasePort}/` },
    },
  ],
  webServer: [
    {
      command: `npx vite preview --strictPort --bypass-lock --port ${port}`,
      // The preview also serves the tests' fixture scripts, at the app's origin.
      env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', E2E_FIXTURES: '1' },
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: !process.env['CI'],
      timeout: 60_000,
    },
    {
      command:
        'npx vite build --outDir dist-showcase --emptyOutDir --logLevel warn && ' +
        `npx vite preview --outDir dist-showcase --strictPort --bypass-lock --port ${showcasePort}`,
      env: { APP: 'showcase', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
      url: `http://127.0.0.1:${showcasePort}/`,
      reuseExistingServer: !process.env['CI'],
      timeout: 60_000,
    },
  ],
});
