import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build as bundle } from 'rolldown';
import type { Plugin, ResolvedConfig } from 'vite';
import type { PrecacheManifest } from '../../src/platform/web/service_worker_cache.ts';
import { SERVICE_WORKER_FILE } from '../../src/platform/web/service_worker_registration.ts';
import { listAssetKeys } from './asset_manifest_plugin.ts';
import {
  CONTENT_SECURITY_POLICY_PLUGIN,
  type ContentSecurityPolicyApi,
} from './content_security_policy.ts';

const ENTRY = '\0service-worker-entry';

/** What the start screen loads of one chunk besides itself. */
export interface ChunkLinks {
  readonly imports: readonly string[];
  readonly css: readonly string[];
}

/**
 * Writes the app's service worker (`workerModule`, a module exporting `startServiceWorker`) into
 * the build as one classic script, with the list of every file of the build as they were written
 * (the pages with their web view bridge, so this runs after that plugin), a hash of their
 * contents as the cache's version, and the pages' policy (of the Content-Security-Policy plugin,
 * which the build must have). The development server gets no worker. The chunk of the module
 * `appEntry`, which the page's script imports once the page is shown, belongs to what the start
 * screen needs.
 */
export function serviceWorkerPlugin(
  workerModule: string,
  { appEntry }: { readonly appEntry?: string } = {},
): Plugin {
  let config: ResolvedConfig | undefined;
  const chunks = new Map<string, ChunkLinks>();
  const appChunks: string[] = [];
  return {
    name: 'service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_options, output) {
      for (const item of Object.values(output)) {
        if (item.type !== 'chunk') continue;
        if (appEntry && item.facadeModuleId?.endsWith(appEntry)) appChunks.push(item.fileName);
        chunks.set(item.fileName, {
          imports: item.imports,
          css: [...(item.viteMetadata?.importedCss ?? [])],
        });
      }
    },
    closeBundle: {
      order: 'post',
      async handler() {
        if (!config || !config.build.write) return;
        const outDir = resolve(config.root, config.build.outDir);
        const files = listAssetKeys(outDir).filter((file) => file !== SERVICE_WORKER_FILE);
        const shell = shellFiles(
          readFileSync(resolve(outDir, 'index.html'), 'utf8'),
          files,
          chunks,
          appChunks,
        );
        const manifest = precacheManifest(outDir, files, shell);
        const policy = (
          config.plugins.find((p) => p.name === CONTENT_SECURITY_POLICY_PLUGIN)?.api as
            ContentSecurityPolicyApi | undefined
        )?.headerPolicy();
        if (policy === undefined) throw new Error("The worker is built without the pages' policy");
        await bundle({
          input: ENTRY,
          logLevel: 'silent',
          plugins: [
            {
              name: 'service-worker-entry',
              resolveId: (id) => (id === ENTRY ? ENTRY : undefined),
              load: (id) =>
                id === ENTRY
                  ? `import { startServiceWorker } from ${JSON.stringify(workerModule)};\n` +
                    `startServiceWorker(${JSON.stringify(manifest)}, ${JSON.stringify(policy)});\n`
                  : undefined,
            },
          ],
          output: { file: resolve(outDir, SERVICE_WORKER_FILE), format: 'iife', minify: true },
        });
      },
    },
  };
}

/**
 * What the start screen needs: all that the built index.html references (its scripts, pictures
 * in every size, preloads and links), the styles its chunks import, and `appChunks`, the chunks
 * of the app that its scripts import once the page is shown.
 */
export function shellFiles(
  indexHtml: string,
  files: readonly string[],
  chunks: ReadonlyMap<string, ChunkLinks>,
  appChunks: readonly string[] = [],
): string[] {
  const known = new Set(files);
  const shell = new Set<string>(['index.html']);
  const add = (file: string): void => {
    if (shell.has(file) || !known.has(file)) return;
    shell.add(file);
    const links = chunks.get(file);
    links?.imports.forEach(add);
    links?.css.forEach(add);
  };
  const references = [...indexHtml.matchAll(/\s(?:src|href)="([^"]+)"/g)].map((m) => m[1]!);
  for (const [, set] of indexHtml.matchAll(/\ssrcset="([^"]+)"/g)) {
    references.push(...set!.split(',').map((candidate) => candidate.trim().split(/\s+/)[0]!));
  }
  const referenced: string[] = [];
  for (const reference of references) {
    const url = new URL(reference.replaceAll('&amp;', '&'), 'http://build/');
    if (url.origin !== 'http://build') continue;
    try {
      referenced.push(decodeURIComponent(url.pathname.slice(1)));
    } catch {
      // not a file of the build
    }
  }
  referenced.forEach(add);
  appChunks.forEach(add);
  return [...shell].sort();
}

/** The worker's list of files, versioned by their contents. */
export function precacheManifest(
  outDir: string,
  files: readonly string[],
  shell: readonly string[],
): PrecacheManifest {
  const hash = createHash('sha256');
  for (const file of [...files].sort()) {
    const content = createHash('sha256').update(readFileSync(resolve(outDir, file)));
    hash.update(`${file}\0${content.digest('hex')}\n`);
  }
  return { version: hash.digest('hex').slice(0, 16), shell, files };
}
