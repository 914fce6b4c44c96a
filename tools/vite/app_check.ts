// The checks of an app's generated data that the build runs. Loaded through Vite's module runner,
// as the app's own modules are.
import { createRequire } from 'node:module';
import type { AppConfig } from '../../src/core/config/app_config';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  checkConfiguration,
  type FileCheckEnvironment,
} from '../../src/core/config/configuration_check';
import type { IconFontFamily } from '../../src/core/config/icon_descriptor';
import { listBundleKeys } from './asset_manifest_plugin.ts';

const require = createRequire(import.meta.url);
// fontkit has no type declarations of its own.
const fontkit = require('fontkit') as {
  openSync(path: string): { hasGlyphForCodePoint(codePoint: number): boolean };
};
const FONT_FILES: Record<IconFontFamily, string> = {
  FontAwesome5: '@fortawesome/fontawesome-free/webfonts/fa-regular-400.ttf',
  FontAwesome5_Solid: '@fortawesome/fontawesome-free/webfonts/fa-solid-900.ttf',
};
const fonts = new Map<IconFontFamily, ReturnType<typeof fontkit.openSync>>();

// The font of a page's title on its bar.
const TITLE_FONT = '@fontsource/roboto/files/roboto-latin-300-normal.woff2';
const TITLE_SIZE = 20;
let titleFont: { unitsPerEm: number; layout(text: string): { advanceWidth: number } } | undefined;

/**
 * The bundle of `assetRoots` and the icon fonts the app ships, as the check sees them;
 * `assetsFolder` is how messages name the app's own folder of assets.
 */
export function bundleEnvironment(
  assetRoots: readonly string[],
  assetsFolder = 'the assets',
): FileCheckEnvironment {
  const list = listBundleKeys(assetRoots);
  const keys = new Set(list);
  return {
    hasAsset: (key) => keys.has(key),
    assetKeys: () => list,
    assetsFolder,
    assetText: (key) => {
      if (!keys.has(key)) return undefined;
      for (const root of assetRoots) {
        try {
          return readFileSync(join(root, key), 'utf8');
        } catch {
          // in another root
        }
      }
      return undefined;
    },
    titleWidth: (text) => {
      titleFont ??= fontkit.openSync(require.resolve(TITLE_FONT)) as unknown as typeof titleFont;
      return (titleFont!.layout(text).advanceWidth / titleFont!.unitsPerEm) * TITLE_SIZE;
    },
    hasGlyph: (family, codePoint) => {
      let font = fonts.get(family);
      if (!font) {
        font = fontkit.openSync(require.resolve(FONT_FILES[family]));
        fonts.set(family, font);
      }
      return font.hasGlyphForCodePoint(codePoint);
    },
  };
}

/** Every fault of an app's configuration and start screen against its asset bundle. */
export function appProblems(config: AppConfig, assetRoots: readonly string[]): string[] {
  return checkConfiguration(config, bundleEnvironment(assetRoots));
}
