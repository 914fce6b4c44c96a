import { readFileSync } from 'node:fs';
import { extname } from 'node:path';
import type { Plugin } from 'vite';
import {
  bundleFileOf,
  listAssetKeys,
  listBundleKeys,
  requestedKey,
} from './asset_manifest_plugin.ts';

const CONTENT_TYPES: Record<string, string> = {
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
};

/**
 * Adds folders of the asset bundle beside Vite's public folder (the app's content): the runtime's
 * own files, under their keys. The development server serves them, and the build writes them into
 * the output, where the preview, the service worker and the web view's bridge find them as any
 * other file. A key in two folders fails the build.
 */
export function bundleAssetsPlugin(
  extraRoots: readonly string[],
  publicRoot: string | undefined,
): Plugin {
  return {
    name: 'bundle-assets',
    buildStart() {
      // Throws on a key that two folders hold.
      listBundleKeys(publicRoot === undefined ? extraRoots : [...extraRoots, publicRoot]);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.method !== 'GET' && req.method !== 'HEAD') return next();
        const key = requestedKey(server.config.base, req.url ?? '');
        const file = key === undefined || key === '' ? undefined : bundleFileOf(extraRoots, key);
        if (file === undefined) return next();
        const body = readFileSync(file);
        res.statusCode = 200;
        res.setHeader(
          'Content-Type',
          CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        );
        res.setHeader('Content-Length', body.length);
        res.setHeader('Cache-Control', 'no-cache');
        res.end(req.method === 'HEAD' ? undefined : body);
      });
    },
    generateBundle() {
      for (const root of extraRoots) {
        for (const key of listAssetKeys(root)) {
          this.emitFile({ type: 'asset', fileName: key, source: readFileSync(`${root}/${key}`) });
        }
      }
    },
  };
}
