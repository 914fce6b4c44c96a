import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

const MODULE_ID = 'virtual:asset-manifest';
const RESOLVED_ID = '\0' + MODULE_ID;

/** Every file under the asset root, as bundle keys ("downloaded_assets/a/b.png"), sorted. */
export function listAssetKeys(root: string): string[] {
  const keys: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else keys.push(relative(root, path).split(sep).join('/'));
    }
  };
  walk(root);
  return keys.sort();
}

/**
 * Serves `virtual:asset-manifest`: the list of bundled asset keys, computed when the app is built,
 * so that the app knows whether an asset exists without asking the network.
 */
export function assetManifestPlugin(assetRoot: string): Plugin {
  return {
    name: 'asset-manifest',
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      return `export default ${JSON.stringify(listAssetKeys(assetRoot))};`;
    },
    configureServer(server) {
      server.watcher.add(assetRoot);
      const invalidate = (file: string): void => {
        if (!file.startsWith(assetRoot)) return;
        const mod = server.moduleGraph.getModuleById(RESOLVED_ID);
        if (mod) server.moduleGraph.invalidateModule(mod);
      };
      server.watcher.on('add', invalidate);
      server.watcher.on('unlink', invalidate);
    },
  };
}
