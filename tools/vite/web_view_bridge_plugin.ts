import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import {
  injectWebViewBridge,
  WEB_VIEW_BRIDGE_FILE,
  webViewBridgeScript,
} from '../../src/platform/web/web_view_bridge.ts';
import { bundleFileOf, listBundleKeys, requestedKey } from './asset_manifest_plugin.ts';

/** The bridge's script file as it is served. */
const bridgeFile = `${webViewBridgeScript}\n`;

/**
 * Gives every HTML page of the asset bundle the web view's bridge script: the dev server serves
 * them with it, and the build writes them with it (so `vite preview` and any static host serve
 * them so too), and the script's file beside the app's index.html. The files under the asset
 * roots stay as they are.
 */
export function webViewBridgePlugin(assetRoots: readonly string[]): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'web-view-bridge',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.method !== 'GET' && req.method !== 'HEAD') return next();
        const page = assetPageOf(assetRoots, server.config.base, req.url ?? '');
        let body: Buffer;
        if (requestedKey(server.config.base, req.url ?? '') === WEB_VIEW_BRIDGE_FILE) {
          body = Buffer.from(bridgeFile, 'utf8');
          res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        } else if (page) {
          body = Buffer.from(
            injectWebViewBridge(readFileSync(page.file, 'utf8'), page.key),
            'utf8',
          );
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
        } else {
          return next();
        }
        res.statusCode = 200;
        res.setHeader('Content-Length', body.length);
        res.setHeader('Cache-Control', 'no-cache');
        res.end(req.method === 'HEAD' ? undefined : body);
      });
    },
    closeBundle() {
      if (!config || config.command !== 'build' || !config.build.copyPublicDir) return;
      const outDir = resolve(config.root, config.build.outDir);
      writeFileSync(resolve(outDir, WEB_VIEW_BRIDGE_FILE), bridgeFile);
      for (const key of listBundleKeys(assetRoots)) {
        if (!key.toLowerCase().endsWith('.html')) continue;
        const file = resolve(outDir, key);
        if (existsSync(file)) {
          writeFileSync(file, injectWebViewBridge(readFileSync(file, 'utf8'), key));
        }
      }
    },
  };
}

/** The HTML page of the asset bundle that a request URL names, if there is one. */
export function assetPageOf(
  assetRoots: readonly string[],
  base: string,
  requestUrl: string,
): { readonly key: string; readonly file: string } | undefined {
  const key = requestedKey(base, requestUrl);
  if (key === undefined || !key.toLowerCase().endsWith('.html')) return undefined;
  const file = bundleFileOf(assetRoots, key);
  return file === undefined ? undefined : { key, file };
}
