import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder of apps: one folder per app, named as `APP` names it. The repository's apps/ unless
 * `APPS_DIR` names another (the tests build apps of their own there).
 */
export const APPS_DIR = process.env['APPS_DIR']
  ? resolve(process.env['APPS_DIR'])
  : fileURLToPath(new URL('../../apps', import.meta.url));

/** The runtime's own asset files (its modules' pictures, the web view's error page). */
export const RUNTIME_ASSETS = fileURLToPath(new URL('../../src/assets', import.meta.url));

/** The app built when `APP` is not set. */
export const DEFAULT_APP = 'sarvendi';

/** The file every app folder has: its configuration. */
export const CONFIGURATION_FILE = 'app.json';

/** The apps of the repository: the folders of `appsDir` that hold a configuration file. */
export function knownApps(appsDir = APPS_DIR): string[] {
  return readdirSync(appsDir, { withFileTypes: true })
    .filter(
      (entry) => entry.isDirectory() && existsSync(join(appsDir, entry.name, CONFIGURATION_FILE)),
    )
    .map((entry) => entry.name)
    .sort();
}

/** The app that `APP` names (default Sarvendi); an unknown name is an error that lists the apps. */
export function chosenApp(
  env: Readonly<Record<string, string | undefined>>,
  appsDir = APPS_DIR,
): string {
  const name = env['APP'] === undefined || env['APP'] === '' ? DEFAULT_APP : env['APP'];
  const apps = knownApps(appsDir);
  if (!apps.includes(name)) {
    throw new Error(`APP=${name} is not an app of ${appsDir}; the apps are: ${apps.join(', ')}`);
  }
  return name;
}

export interface AppFolders {
  /** The app's name, its folder's. */
  readonly name: string;
  /** The app's folder: its configuration file and its content. */
  readonly dir: string;
  /** The app's configuration file. */
  readonly configFile: string;
  /** The app's own content, served under its bundle keys. */
  readonly assets: string;
  /** The runtime's asset files, served beside the app's. */
  readonly runtimeAssets: string;
  /** Every folder of the asset bundle, the runtime's first; no key is in two of them. */
  readonly assetRoots: readonly string[];
}

export function appFolders(app: string, appsDir = APPS_DIR): AppFolders {
  const dir = join(appsDir, app);
  const assets = join(dir, 'assets');
  return {
    name: app,
    dir,
    configFile: join(dir, CONFIGURATION_FILE),
    assets,
    runtimeAssets: RUNTIME_ASSETS,
    assetRoots: [RUNTIME_ASSETS, assets],
  };
}
