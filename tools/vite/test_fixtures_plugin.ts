import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** Where the preview serves the browser tests' fixtures, beside the build (never in it). */
export const TEST_FIXTURES_PATH = '/__test_fixtures__/';

/**
 * Serves the browser tests' fixture scripts (`e2e/fixtures/*.js`) from the preview server, at
 * the app's origin as a page's own script would be: only when the tests start the preview with
 * `E2E_FIXTURES=1`, and never written into a build.
 */
export function testFixturesPlugin(folder: string, env: NodeJS.ProcessEnv = process.env): Plugin {
  return {
    name: 'test-fixtures',
    apply: () => env['E2E_FIXTURES'] === '1',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? '/', 'http://x').pathname;
        if (!path.startsWith(TEST_FIXTURES_PATH)) return next();
        const name = path.slice(TEST_FIXTURES_PATH.length);
        if (!/^[a-z0-9_]+\.js$/.test(name)) return next();
        let body: Buffer;
        try {
          body = readFileSync(join(folder, name));
        } catch {
          return next();
        }
        res.statusCode = 200;
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        res.end(body);
      });
    },
  };
}
