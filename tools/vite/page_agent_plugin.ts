import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { bundleFileOf, listBundleKeys, requestedKey } from './asset_manifest_plugin.ts';
import { injectPageAgent, pageAgent, pagePolicy, type PageAgent } from './page_agent.ts';

/**
 * Gives every HTML page of the asset bundle (the app's pages and the runtime's own, such as the
 * error page) its policy and the page agent at the top of its head: the dev server serves them
 * so, and the build writes them so, for any host (the phone app's local server and many static
 * hosts send no headers, so a page carries its policy itself). The files under the asset roots
 * stay as they are. `pageOrigins`: the outside origins the app's configuration allows its pages.
 */
export function pageAgentPlugin(
  assetRoots: readonly string[],
  pageOrigins: readonly string[] = [],
): Plugin {
  let config: ResolvedConfig | undefined;
  let agent: PageAgent | undefined;
  const withAgent = (html: string): string => {
    if (!agent) throw new Error('A page is written before the page agent is built');
    return injectPageAgent(html, agent, pagePolicy(agent.hash, pageOrigins));
  };
  return {
    name: 'page-agent',
    async configResolved(resolved) {
      config = resolved;
      agent = await pageAgent();
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.method !== 'GET' && req.method !== 'HEAD') return next();
        const page = assetPageOf(assetRoots, server.config.base, req.url ?? '');
        if (!page) return next();
        const body = Buffer.from(withAgent(readFileSync(page.file, 'utf8')), 'utf8');
        res.statusCode = 200;
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.setHeader('Content-Length', body.length);
        res.setHeader('Cache-Control', 'no-cache');
        res.end(req.method === 'HEAD' ? undefined : body);
      });
    },
    closeBundle() {
      if (!config || config.command !== 'build' || !config.build.copyPublicDir) return;
      const outDir = resolve(config.root, config.build.outDir);
      for (const key of listBundleKeys(assetRoots)) {
        if (!key.toLowerCase().endsWith('.html')) continue;
        const file = resolve(outDir, key);
        if (existsSync(file)) writeFileSync(file, withAgent(readFileSync(file, 'utf8')));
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
