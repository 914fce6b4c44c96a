// Plain Java classes of the plugins (no Android imports), compiled and run with the JDK beside a
// driver that reads cases on standard input and answers one line each.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';

/** Whether a JDK's `javac` and `java` are on the PATH. */
export const hasJdk = ['javac', 'java'].every((tool) => !spawnSync(tool, ['-version']).error);

/**
 * Compiles `sources` with the driver class `driverName` (source `driverSource`, in package
 * `pkg`) with every lint warning an error; answers how to run the driver and how to clean up.
 */
export function compileDriver(pkg, driverName, driverSource, sources) {
  const dir = mkdtempSync(join(tmpdir(), `${driverName.toLowerCase()}-`));
  const driver = join(dir, `${driverName}.java`);
  writeFileSync(driver, driverSource);
  const compiled = spawnSync(
    'javac',
    ['-Xlint:all', '-Werror', '-d', join(dir, 'classes'), ...sources, driver],
    { encoding: 'utf8' },
  );
  expect(`${compiled.stdout}${compiled.stderr}`).toBe('');
  expect(compiled.status).toBe(0);
  return {
    /** The driver's output lines for `input`, in one JVM run. */
    run(input) {
      const run = spawnSync('java', ['-cp', join(dir, 'classes'), `${pkg}.${driverName}`], {
        input,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      });
      expect(run.stderr).toBe('');
      return run.stdout.split('\n').slice(0, -1);
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
