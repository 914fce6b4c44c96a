import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { SARVENDI_APP_JSON } from '../testing/sarvendi_app';
import { serviceAddressesOf } from './app_config_plugin';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakeCacheStorage } from '../../src/platform/web/service_worker_fake_caches.ts';
import { PUSH_WORKER_URL } from '../../src/platform/web/service_worker.ts';
import { listAssetKeys } from './asset_manifest_plugin.ts';
import { bundleAssetsPlugin } from './bundle_assets_plugin.ts';
import { contentSecurityPolicyPlugin } from './content_security_policy';
import { serviceWorkerPlugin } from './service_worker_plugin';
import { startScreenPlugin } from './start_screen_plugin';
import { webAppManifestPlugin } from './web_app_manifest_plugin';
import { pageAgentPlugin } from './page_agent_plugin';

const WORKER = fileURLToPath(new URL('../../src/platform/web/service_worker.ts', import.meta.url));
const ICONS = fileURLToPath(new URL('../../apps/sarvendi/assets/app_icons/', import.meta.url));
const SCOPE = 'http://app.test/';
const LOOK = { name: 'A', shortName: 'A', themeColour: '#000', backgroundColour: '#fff' };
let root: string;

const write = (path: string, text: string) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'service-worker-'));
  write(
    'index.html',
    '<!doctype html><html><head></head><body><script type="module" src="/main.js"></script></body></html>',
  );
  write('main.js', "import './main.css'; import('./lazy.js'); import('./other.js');");
  write('main.css', 'body{color:red}');
  write('lazy.js', "import './lazy.css'; export const lazy = 1;");
  write('lazy.css', 'p{color:blue}');
  write('other.js', 'export const other = 2;');
  write('assets/downloaded_assets/start.png', 'png');
  write('assets/downloaded_assets/p q/page.html', '<html><head></head><body>one</body></html>');
  // The runtime's own files, a folder of their own beside the app's.
  write('runtime/assets/error.html', '<html><head></head><body>error</body></html>');
  mkdirSync(join(root, 'assets/app_icons'));
  for (const icon of ['icon_192.png', 'icon_512.png', 'icon_maskable_512.png']) {
    copyFileSync(join(ICONS, icon), join(root, 'assets/app_icons', icon));
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

async function buildApp(): Promise<string> {
  const assetRoot = join(root, 'assets');
  const runtimeRoot = join(root, 'runtime');
  const outDir = join(root, 'dist');
  await build({
    root,
    configFile: false,
    base: './',
    publicDir: 'assets',
    appType: 'mpa',
    logLevel: 'silent',
    plugins: [
      pageAgentPlugin([runtimeRoot, assetRoot]),
      bundleAssetsPlugin([runtimeRoot], assetRoot),
      startScreenPlugin({
        backgroundImage: 'downloaded_assets/start.png',
        backgroundColour: '#fff',
      }),
      contentSecurityPolicyPlugin(serviceAddressesOf(SARVENDI_APP_JSON)),
      webAppManifestPlugin(assetRoot, LOOK),
      serviceWorkerPlugin(WORKER, { appEntry: '/lazy.js' }),
    ],
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

type Listener = (event: { waitUntil(work: Promise<unknown>): void }) => void;

/** Runs the built worker as a browser would (a classic script) and installs it. */
async function install(
  outDir: string,
  missing?: string,
  importScripts: (...urls: string[]) => void = () => {
    throw new Error('NetworkError: the push worker could not be loaded');
  },
) {
  const caches = fakeCacheStorage();
  const listeners = new Map<string, Listener>();
  const fetch = async (request: Request) => {
    const path = decodeURIComponent(new URL(request.url).pathname.slice(1));
    if (path === missing) return new Response('', { status: 404 });
    return new Response(readFileSync(join(outDir, path)));
  };
  runInNewContext(readFileSync(join(outDir, 'service_worker.js'), 'utf8'), {
    registration: { scope: SCOPE },
    clients: { claim: async () => {} },
    caches,
    fetch,
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    importScripts,
    ...{ URL, Request, Response, Headers, setTimeout, clearTimeout },
  });
  const work: Promise<unknown>[] = [];
  listeners.get('install')?.({ waitUntil: (w) => work.push(w) });
  await Promise.all(work);
  const [name] = await caches.keys();
  return { caches, name: name! };
}

describe('the service worker of a build', () => {
  let outDir: string;
  let files: string[];
  beforeAll(async () => {
    outDir = await buildApp();
    files = listAssetKeys(outDir).filter((file) => file !== 'service_worker.js');
  });

  it('caches every file the build serves, as the build wrote it', async () => {
    const { caches, name } = await install(outDir);
    const url = (file: string) => SCOPE + file.split('/').map(encodeURIComponent).join('/');
    expect(caches.entries(name)).toEqual(files.map(url).sort());
    expect(files).toContain('manifest.webmanifest');
    for (const key of ['downloaded_assets/p q/page.html', 'assets/error.html']) {
      const page = await (await caches.open(name)).match(url(key));
      expect(await page?.text(), key).toContain('data-web-view-agent');
    }
  });

  it('installs only with the whole start screen: page, chunks, styles, image, manifest', async () => {
    const built = (name: string, type: string) =>
      files.find((f) => new RegExp(`^assets/${name}-[\\w-]+\\.${type}$`).test(f))!;
    const shell = [
      'index.html',
      built('index', 'js'),
      built('index', 'css'),
      built('lazy', 'js'),
      built('lazy', 'css'),
      'downloaded_assets/start.png',
      'manifest.webmanifest',
    ];
    for (const file of shell) {
      await expect(install(outDir, file), file).rejects.toThrow(/Could not cache/);
    }
    for (const file of [built('other', 'js'), 'downloaded_assets/p q/page.html']) {
      await expect(install(outDir, file), file).resolves.toBeDefined();
    }
  });

  it('imports the push worker, and installs all the same when that import fails', async () => {
    const imported: string[] = [];
    await install(outDir, undefined, (...urls) => imported.push(...urls));
    expect(imported).toEqual([PUSH_WORKER_URL]);
    // Offline: the import throws, as the browser's does.
    const { caches, name } = await install(outDir);
    expect(caches.entries(name)).toHaveLength(files.length);
  });

  it('names its cache by the contents of the files', async () => {
    const first = (await install(outDir)).name;
    expect((await install(await buildApp())).name).toBe(first);
    write('assets/downloaded_assets/p q/page.html', '<html><head></head><body>two</body></html>');
    expect((await install(await buildApp())).name).not.toBe(first);
  });
});
