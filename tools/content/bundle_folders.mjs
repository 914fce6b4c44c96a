// Where the content generators write: the asset bundle is the runtime's own files (its modules'
// pictures and the web view's error page, in src/assets/) and one app's content (apps/<app>/assets/).
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Keys of the runtime's files; every other key is the app's. */
const RUNTIME_KEY = /^(?:packages|qibla_svg|assets)\//;

/** The folders of an app's bundle in the repository. */
export function bundleFolders(app) {
  return {
    runtime: fileURLToPath(new URL('../../src/assets/', import.meta.url)),
    app: fileURLToPath(new URL(`../../apps/${app}/assets/`, import.meta.url)),
  };
}

/** The folder of `out` that holds the bundle key `key`. */
const rootOf = (out, key) =>
  typeof out === 'string' ? out : RUNTIME_KEY.test(key) ? out.runtime : out.app;

/**
 * The file of a bundle key under `out`: either the bundle's folders (`bundleFolders`), or one
 * folder that holds the whole bundle (a fresh folder of a test).
 */
export function fileOfKey(out, key) {
  return join(rootOf(out, key), ...key.split('/'));
}

/** The keys of every file in the bundle folder `dir` (a key prefix, as "downloaded_assets"). */
export function keysUnder(out, dir) {
  const root = rootOf(out, `${dir}/`);
  const walk = (path) =>
    statSync(path).isDirectory()
      ? readdirSync(path).flatMap((name) => walk(join(path, name)))
      : [relative(root, path).split(sep).join('/')];
  return walk(join(root, ...dir.split('/')));
}
