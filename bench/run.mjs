// Builds the production app, serves it, and runs the benchmarks against it in Chromium.
// `node bench/run.mjs [name ...]` runs only the named benchmarks. Figures are printed and written
// to bench/results/latest.json; nothing here passes or fails on a figure.
import { execFileSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { BENCHMARKS } from './benchmarks.mjs';
import { ROOT, buildApp, startPreview } from './lib/app_server.mjs';
import { chromiumPath, launchChromium } from './lib/chromium.mjs';

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !BENCHMARKS.some((b) => b.name === name));
if (unknown.length > 0) {
  console.error(`Unknown benchmark: ${unknown.join(', ')}`);
  console.error(`Known: ${BENCHMARKS.map((b) => b.name).join(', ')}`);
  process.exit(2);
}
const selected = wanted.length ? BENCHMARKS.filter((b) => wanted.includes(b.name)) : BENCHMARKS;

function commit() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: ROOT,
      encoding: 'utf8',
    }).trim();
  } catch {
    return undefined;
  }
}

console.log('Building the production app ...');
await buildApp();
const server = await startPreview();
let browser;
const results = {};
let failed = false;
try {
  browser = await launchChromium();
  console.log(`Serving dist/ at ${server.url}; ${chromiumPath()} ${browser.version()}`);
  for (const benchmark of selected) {
    try {
      const { figures, summary } = await benchmark.run({ browser, appUrl: server.url });
      results[benchmark.name] = figures;
      console.log(summary);
    } catch (error) {
      failed = true;
      results[benchmark.name] = { error: String(error?.stack ?? error) };
      console.error(`${benchmark.name}: could not be measured\n${error?.stack ?? error}`);
    }
  }
} finally {
  await browser?.close();
  await server.stop();
}

const report = {
  date: new Date().toISOString(),
  commit: commit(),
  node: process.version,
  browser: browser?.version(),
  results,
};
const dir = join(ROOT, 'bench', 'results');
await mkdir(dir, { recursive: true });
await writeFile(join(dir, 'latest.json'), JSON.stringify(report, null, 2) + '\n');
console.log(`Figures written to bench/results/latest.json`);
if (failed) process.exitCode = 1;
