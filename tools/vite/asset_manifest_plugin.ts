import { existsSync, readdirSync, statSync } from 'node:fs';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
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
 * Every key of an asset bundle made of several folders (the runtime's and an app's), sorted. A key
 * in two folders is an error: which file the app would get would depend on the server.
 */
export function listBundleKeys(roots: readonly string[]): string[] {
  const owner = new Map<string, string>();
  for (const root of roots) {
    if (!existsSync(root)) continue;
    for (const key of listAssetKeys(root)) {
      const first = owner.get(key);
      if (first !== undefined) throw new Error(`The asset ${key} is both in ${first} and ${root}`);
      owner.set(key, root);
    }
  }
  return [...owner.keys()].sort();
}

/** The bundle key a request URL names below `base` (its query and fragment dropped), if any. */
export function requestedKey(base: string, requestUrl: string): string | undefined {
  const path = requestUrl.split(/[?#]/, 1)[0] ?? '';
  const prefix = base.startsWith('/') ? base : '/';
  if (!path.startsWith(prefix)) return undefined;
  try {
    return decodeURIComponent(path.slice(prefix.length));
  } catch {
    return undefined;
  }
}

/** The file of the bundle key `key` in the first of `roots` that has it; never outside them. */
export function bundleFileOf(roots: readonly string[], key: string): string | undefined {
  for (const root of roots) {
    const file = resolve(root, key);
    const inside = relative(root, file);
    if (inside === '' || inside.startsWith('..') || isAbsolute(inside)) return undefined;
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return undefined;
}

/**
 * Serves `virtual:asset-manifest`: the list of bundled asset keys, computed when the app is built,
 * so that the app knows whether an asset exists without asking the network.
 */
export function assetManifestPlugin(assetRoots: readonly string[]): Plugin {
  return {
    name: 'asset-manifest',
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      return `export default ${JSON.stringify(listBundleKeys(assetRoots))};`;
    },
    configureServer(server) {
      server.watcher.add([...assetRoots]);
      const invalidate = (file: string): void => {
        if (!assetRoots.some((root) => file.startsWith(root))) return;
        const mod = server.moduleGraph.getModuleById(RESOLVED_ID);
        if (mod) server.moduleGraph.invalidateModule(mod);
      };
      server.watcher.on('add', invalidate);
      server.watcher.on('unlink', invalidate);
    },
  };
}
