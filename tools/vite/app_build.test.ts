/*
 * Runs real Vite builds of whole apps and reads the files they produce, so the expectations hold
 * for what would be served and not only for the build's parts. One temporary folder holds every
 * copied app and every output. A build in this process takes its choice of app from process.env,
 * which buildApp changes and then puts back, so these builds have to run one after another. The
 * mistaken app is built in a process of its own, where the exit status and the printed lines can
 * be compared.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeNewApp } from '../new_app.mjs';
import { appFolders, DEFAULT_APP, knownApps } from './app_choice';
import { appFolderReport } from './app_json_check';

const CONFIG = fileURLToPath(new URL('../../vite.config.ts', import.meta.url));
const root = mkdtempSync(join(tmpdir(), 'app-build-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Every file of a build folder with its text, the folder's own path taken off. */
function builtFiles(dir: string): [string, string][] {
  // The paths come back relative: for dir "/t/dist/walk", the file "/t/dist/walk/assets/a.js"
  // becomes "assets/a.js", the extra 1 dropping the separator. Reading as latin1 turns each byte
  // into one character, so images and fonts can be searched like text, but only ASCII strings are
  // sure to be found as written.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return [path.slice(dir.length + 1), readFileSync(path, 'latin1')];
    });
}

/** Builds the app of the folder `app` with `env` set on top of the test's environment. */
async function buildApp(app: string, env: Readonly<Record<string, string>>): Promise<string> {
  const outDir = join(root, 'dist', app);
  // A copy, because process.env is a live object and would change along with the assignment below.
  // As `env` is assigned last, it wins over the two values set here.
  const saved = { ...process.env };
  Object.assign(process.env, { APP: app, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }, env);
  try {
    // The output folder lies outside the project, where Vite does not empty it unless told to;
    // leftovers of an earlier build of the same name would otherwise be read as part of this one.
    await build({ configFile: CONFIG, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    // Assigning the saved values alone would bring back overwritten variables but leave added
    // ones, such as VITE_UNRELATED_TOKEN, for the next build. This runs after a failed build too.
    for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
    Object.assign(process.env, saved);
  }
  return outDir;
}

// Another app than the default one: what the runtime would carry of the default app shows.
const other = knownApps().find((name) => name !== DEFAULT_APP);

// Skipped when the repository has only the default app, which is what makes `other!` sound inside.
// The tests share one build, made before them.
describe.runIf(other)('the build of an app', () => {
  const UNRELATED = 'unrelated-secret-7f3a9c';
  const PUSH_APP_ID = '0c2f4e6a-1b3d-4f5a-8c7e-9d0b1a2c3e4f';
  let files: [string, string][] = [];
  beforeAll(async () => {
    // Both names carry the VITE_ prefix, which Vite by default exposes to client code, so the
    // prefix alone must not be enough to get a value into the build.
    const dir = await buildApp(other!, {
      VITE_UNRELATED_TOKEN: UNRELATED,
      VITE_PUSH_APP_ID: PUSH_APP_ID,
    });
    files = builtFiles(dir);
  }, 120_000);

  it('carries the settings its configuration names, and no other of the environment', () => {
    const holding = (value: string) => files.filter(([, text]) => text.includes(value));
    // Finding the named value first shows that the search works; without it, the empty result on
    // the next line could come from a search that never matches.
    expect(holding(PUSH_APP_ID).length).toBeGreaterThan(0);
    expect(holding(UNRELATED).map(([path]) => path)).toEqual([]);
  });

  it("carries nothing of the default app's identity", () => {
    const id = DEFAULT_APP.toLowerCase();
    expect(files.filter(([, text]) => text.toLowerCase().includes(id)).map(([p]) => p)).toEqual([]);
  });

  it("names the page and the installed app by the app's display name", () => {
    const json = JSON.parse(
      readFileSync(fileURLToPath(new URL(`../../apps/${other}/app.json`, import.meta.url)), 'utf8'),
    ) as { name: string };
    // A file that was not built reads as empty text, so the expectations below fail instead of
    // passing unnoticed.
    const text = (path: string) => files.find(([p]) => p === path)?.[1] ?? '';
    expect(text('index.html')).toContain(`<title>${json.name}</title>`);
    expect(JSON.parse(text('manifest.webmanifest'))).toMatchObject({ name: json.name });
  });
});

/** A copy of an app of the repository in a folder of apps of its own, changed by `change`. */
function copyApp(from: string, name: string, change: (json: Record<string, unknown>) => void) {
  // The result is the folder that holds the apps, not the app's own, since callers hand it on as
  // APPS_DIR.
  const apps = join(root, 'apps');
  const dir = join(apps, name);
  cpSync(appFolders(from).dir, dir, { recursive: true });
  const json = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8')) as Record<string, unknown>;
  change(json);
  writeFileSync(join(dir, 'app.json'), JSON.stringify(json, null, 2));
  return apps;
}

describe.runIf(other)('a third app', () => {
  it('copied from another with its own id, builds and keeps its stored data apart', async () => {
    const apps = copyApp(other!, 'walk', (json) => {
      json['id'] = 'com.example.walk';
      json['name'] = 'City walk';
      // Without a storageName of its own, the copy is expected to prefix its stored data with the
      // new id, as the check for "com.example.walk.prefs." shows.
      delete json['storageName'];
    });
    const files = builtFiles(await buildApp('walk', { APPS_DIR: apps }));
    const code = files.filter(([path]) => path.endsWith('.js')).map(([, text]) => text);
    expect(files.find(([path]) => path === 'index.html')?.[1]).toContain(
      '<title>City walk</title>',
    );
    expect(code.some((text) => text.includes('com.example.walk.prefs.'))).toBe(true);
    expect(code.some((text) => text.includes('walkDebugLog'))).toBe(true);
  }, 120_000);

  it('with a mistake in its app.json, fails the build with one line per mistake and no trace', () => {
    const apps = copyApp(other!, 'broken', (json) => {
      json['id'] = 'com.example.broken';
      (json['colours'] as Record<string, unknown>)['primary'] = 'purple';
    });
    const run = spawnSync('npx', ['vite', 'build', '--outDir', join(root, 'dist', 'broken')], {
      cwd: fileURLToPath(new URL('../..', import.meta.url)),
      env: {
        ...process.env,
        APPS_DIR: apps,
        APP: 'broken',
        VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
      },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    // The whole of stderr is compared line by line, so a stack trace or a second report of the
    // same mistake fails the test.
    expect(run.stderr.trim().split('\n')).toEqual([
      'The configuration of broken has 1 mistake:',
      `${join(apps, 'broken', 'app.json')} /colours/primary: "purple" is not a colour; write "#RRGGBB" or "#RRGGBBAA" (hexadecimal digits)`,
    ]);
  }, 120_000);
});

describe('a new app', () => {
  it('as `npm run new-app` writes it, passes the check without a warning and builds', async () => {
    const apps = join(root, 'new-apps');
    await writeNewApp('city-walk', apps);
    // The folder is passed explicitly because the module's APPS_DIR was fixed when it was
    // imported.
    expect(appFolderReport(appFolders('city-walk', apps))).toEqual({ errors: [], warnings: [] });
    const files = builtFiles(await buildApp('city-walk', { APPS_DIR: apps }));
    expect(files.find(([path]) => path === 'index.html')?.[1]).toContain(
      '<title>City walk</title>',
    );
    // Relies on the folder written at the start of this test: a second write under the same name
    // has to be refused.
    await expect(writeNewApp('city-walk', apps)).rejects.toThrow('is there already');
  }, 120_000);
});
