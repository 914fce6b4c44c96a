import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import type { AppConfig } from '../../src/core/config/app_config';
import { appConfigFromJson, type AppJson } from '../../src/core/config/app_json';
import { appFolders, chosenApp, DEFAULT_APP, knownApps } from './app_choice';
import { appProblems } from './app_check';
import { appFolderReport } from './app_json_check';
import { configurationCheckPlugin } from './configuration_check_plugin';

const loadApp = (name: string): AppConfig =>
  appConfigFromJson(JSON.parse(readFileSync(appFolders(name).configFile, 'utf8')) as AppJson);

const root = mkdtempSync(join(tmpdir(), 'app-check-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the apps of the repository', () => {
  it('are the folders with an app.json, the default one chosen unless APP names another', () => {
    const apps = join(root, 'apps');
    for (const [folder, file] of [
      ['walk', 'app.json'],
      ['atlas', 'app.json'],
      ['notes', 'README.md'],
    ] as const) {
      mkdirSync(join(apps, folder), { recursive: true });
      writeFileSync(join(apps, folder, file), '{}');
    }
    expect(knownApps(apps)).toEqual(['atlas', 'walk']);
    expect(chosenApp({ APP: 'walk' }, apps)).toBe('walk');
    expect(() => chosenApp({ APP: '../walk' }, apps)).toThrow('the apps are: atlas, walk');
    expect(() => chosenApp({ APP: 'notes' }, apps)).toThrow('the apps are: atlas, walk');
    expect(chosenApp({})).toBe(DEFAULT_APP);
  });

  it.each(knownApps())('%s passes the check against its bundle and the icon fonts', (name) => {
    expect(appFolderReport(appFolders(name)).errors).toEqual([]);
    expect(appProblems(loadApp(name), appFolders(name).assetRoots)).toEqual([]);
  });
});

describe('the check of a broken app', () => {
  it('fails the build, naming every problem; a sound app builds', async () => {
    const project = join(root, 'project');
    mkdirSync(join(project, 'src'), { recursive: true });
    writeFileSync(join(project, 'src', 'main.js'), 'export const x = 1;');
    writeFileSync(
      join(project, 'index.html'),
      '<!doctype html><html><body><script type="module" src="/src/main.js"></script></body></html>',
    );
    const buildWith = (problems: readonly string[]) =>
      build({
        root: project,
        configFile: false,
        logLevel: 'silent',
        plugins: [configurationCheckPlugin('broken', async () => problems)],
        build: { outDir: join(project, 'dist'), emptyOutDir: true },
      });
    await expect(
      buildWith(['route /x is not registered', 'asset a.png is not in the bundle']),
    ).rejects.toThrow(
      /The configuration of broken is broken:\n {2}- route \/x is not registered\n {2}- asset a\.png/,
    );
    await expect(buildWith([])).resolves.toBeDefined();
  });
});
