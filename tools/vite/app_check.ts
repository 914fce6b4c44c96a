// The checks of an app's generated data that the build runs. Loaded through Vite's module runner,
// as the app's own modules are.
import { createRequire } from 'node:module';
import type { AppConfig } from '../../src/core/config/app_config';
import {
  checkConfiguration,
  type CheckEnvironment,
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

/** The bundle of `assetRoots` and the icon fonts the app ships, as the check sees them. */
export function bundleEnvironment(assetRoots: readonly string[]): CheckEnvironment {
  const keys = new Set(listBundleKeys(assetRoots));
  return {
    hasAsset: (key) => keys.has(key),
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
