import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { muiThemeWithoutCssVariables, NO_CSS_VARIABLES } from './mui_theme_plugin';

// Inside the project, so that the toolkit resolves from its node_modules.
const root = mkdtempSync(
  join(fileURLToPath(new URL('../../node_modules/', import.meta.url)), '.mui-theme-'),
);
afterAll(() => rmSync(root, { recursive: true, force: true }));

async function buildEntry(source: string): Promise<{ code: string; file: string }> {
  const entry = join(root, `entry${readdirSync(root).length}.js`);
  writeFileSync(entry, source);
  const outDir = join(root, `out${readdirSync(root).length}`);
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [muiThemeWithoutCssVariables()],
    build: {
      outDir,
      minify: false,
      lib: { entry, formats: ['es'], fileName: 'theme' },
    },
  });
  const file = join(outDir, 'theme.js');
  return { code: readFileSync(file, 'utf8'), file };
}

describe('the toolkit theme without CSS variables', () => {
  it('makes plain themes as before, and says so when asked for CSS variables', async () => {
    const { code, file } = await buildEntry(`
      import { createTheme } from '@mui/material/styles';
      export const mode = createTheme({ palette: { mode: 'dark', primary: { main: '#206150' } } }).palette.primary.dark;
      export const withVariables = () => createTheme({ cssVariables: true });
    `);
    // A name only the CSS-variables half of the theme code holds.
    expect(code).not.toContain('generateStyleSheets');
    const built = (await import(pathToFileURL(file).href)) as {
      mode: string;
      withVariables: () => unknown;
    };
    expect(built.mode).toMatch(/^(#|rgb)/);
    expect(() => built.withVariables()).toThrow(NO_CSS_VARIABLES);
  }, 60_000);
});
