import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import type { AppConfig } from '../../src/core/config/app_config';
import { appFolders, chosenApp, knownApps } from './app_choice';
import { appProblems, type StartScreenCopy } from './app_check';
import { configurationCheckPlugin } from './configuration_check_plugin';

interface AppModules {
  readonly config: AppConfig;
  readonly startScreen: StartScreenCopy;
}

async function loadApp(name: string): Promise<AppModules> {
  const { dir } = appFolders(name);
  const [{ publishedAppConfig }, { START_SCREEN }] = await Promise.all([
    import(join(dir, 'published_app.ts')) as Promise<{ publishedAppConfig(): AppConfig }>,
    import(join(dir, 'start_screen.ts')) as Promise<{ START_SCREEN: StartScreenCopy }>,
  ]);
  return { config: publishedAppConfig(), startScreen: START_SCREEN };
}

describe('the apps of the repository', () => {
  it('are Sarvendi, the default, and the showcase', () => {
    expect(knownApps()).toEqual(['sarvendi', 'showcase']);
    expect(chosenApp({})).toBe('sarvendi');
    expect(chosenApp({ APP: 'showcase' })).toBe('showcase');
    expect(() => chosenApp({ APP: '../sarvendi' })).toThrow('the apps are: sarvendi, showcase');
  });

  it.each(knownApps())(
    '%s passes the check against its bundle and the icon fonts',
    async (name) => {
      const { config, startScreen } = await loadApp(name);
      expect(appProblems(config, startScreen, appFolders(name).assetRoots)).toEqual([]);
    },
  );
});

describe('the check of a broken app', () => {
  it('finds what the configuration and the page shell disagree on', async () => {
    const { config, startScreen } = await loadApp('showcase');
    const [first, ...rest] = config.registrations;
    const broken: AppConfig = {
      ...config,
      registrations: [
        { ...first!, config: { ...first!.config, backgroundImage: 'downloaded_assets/gone.png' } },
        ...rest,
      ],
    };
    const shell: StartScreenCopy = {
      ...startScreen,
      backgroundColour: '#000000',
      buttonLabel: 'Enter',
      agreementLook: { ...startScreen.agreementLook, primary: 'rgba(0, 0, 0, 1)' },
    };
    expect(appProblems(broken, shell, appFolders('showcase').assetRoots)).toEqual([
      'asset downloaded_assets/gone.png is not in the bundle',
      "the start screen's background is not #000000",
      'the start screen has no button "Enter"',
      "the shell's agreement dialog is not in the app theme's dialog colours",
    ]);
  });

  const root = mkdtempSync(join(tmpdir(), 'app-check-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('fails the build, naming every problem; a sound app builds', async () => {
    mkdirSync(join(root, 'src'), { recursive: true });
    writeFileSync(join(root, 'src', 'main.js'), 'export const x = 1;');
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><html><body><script type="module" src="/src/main.js"></script></body></html>',
    );
    const buildWith = (problems: readonly string[]) =>
      build({
        root,
        configFile: false,
        logLevel: 'silent',
        plugins: [configurationCheckPlugin('broken', async () => problems)],
        build: { outDir: join(root, 'dist'), emptyOutDir: true },
      });
    await expect(
      buildWith(['route /x is not registered', 'asset a.png is not in the bundle']),
    ).rejects.toThrow(
      /The configuration of broken is broken:\n {2}- route \/x is not registered\n {2}- asset a\.png/,
    );
    await expect(buildWith([])).resolves.toBeDefined();
  });
});
