// Copies the web build into the native projects and updates their plugins (the native CLI's
// sync), after writing the account files from the build settings. Needs no network but the
// package registry, from which npx fetches the Node 22 that the CLI asks for.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ACCOUNT_FILE_PATHS, accountFiles } from './account_files.mjs';
import { publishedAppSettings } from './published_app.mjs';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** Writes the account files for the settings in `env`. */
export async function writeAccountFiles(env = process.env) {
  const { packageId } = await publishedAppSettings(env);
  const files = accountFiles(env, packageId);
  for (const [key, path] of Object.entries(ACCOUNT_FILE_PATHS)) {
    const target = join(ROOT, path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, files[key]);
  }
}

/** Runs the native CLI with the given arguments on Node 22; answers its output. */
export function runNativeCli(args) {
  return execFileSync('npx', ['-y', '-p', 'node@22', '-c', ['cap', ...args].join(' ')], {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

export async function nativeSync() {
  await writeAccountFiles();
  return runNativeCli(['sync']);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    process.stdout.write(await nativeSync());
  } catch (error) {
    process.stderr.write(`${error.stdout ?? ''}${error.stderr ?? ''}${error.message}\n`);
    process.exit(1);
  }
}
