// The checks of an app's generated data that the build runs. Loaded through Vite's module runner,
// as the app's own modules are.
import { createRequire } from 'node:module';
import type { AppConfig } from '../../src/core/config/app_config';
import {
  checkConfiguration,
  type CheckEnvironment,
} from '../../src/core/config/configuration_check';
import type { IconFontFamily } from '../../src/core/config/icon_descriptor';
import type { Argb } from '../../src/core/config/styles';
import { agreementLook } from '../../src/core/license_agreement';
import { listBundleKeys } from './asset_manifest_plugin.ts';

/** What the page shell paints of the start screen before the app's code has loaded. */
export interface StartScreenCopy {
  readonly backgroundImage: string;
  readonly backgroundColour: string;
  readonly buttonLabel: string;
  readonly licenseAgreement: { readonly title: string; readonly body: string };
  readonly agreementLook: {
    readonly primary: string;
    readonly background: string;
    readonly text: string;
  };
}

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

/** An opaque colour as CSS's "#rrggbb". */
const hexColour = (argb: Argb): string => '#' + (argb & 0xffffff).toString(16).padStart(6, '0');

/**
 * Where the page shell's copy of the start screen differs from the configuration: the shell would
 * paint one start screen and the app draw another.
 */
export function startScreenProblems(config: AppConfig, start: StartScreenCopy): string[] {
  const problems: string[] = [];
  const startPage = config.registrations.find((r) => r.config.route === config.startRoute)?.config;
  const theme = startPage?.theme ?? config.theme;
  if (startPage && startPage.backgroundImage !== start.backgroundImage) {
    problems.push(`the start screen's image is not ${start.backgroundImage}`);
  }
  if (hexColour(theme.pageBackground) !== start.backgroundColour.toLowerCase()) {
    problems.push(`the start screen's background is not ${start.backgroundColour}`);
  }
  const buttons =
    startPage?.kind === 'dashboard'
      ? startPage.layout.map((ref) =>
          config.registrations
            .find((r) => r.config.route === ref.route)
            ?.dashboardItems.get(ref.key),
        )
      : [];
  if (
    !buttons.some((item) => item?.itemKind === 'activityTile' && item.title === start.buttonLabel)
  ) {
    problems.push(`the start screen has no button "${start.buttonLabel}"`);
  }
  if (JSON.stringify(config.licenseAgreement) !== JSON.stringify(start.licenseAgreement)) {
    problems.push('the shell shows another license agreement than the app');
  }
  if (JSON.stringify(agreementLook(config.theme)) !== JSON.stringify(start.agreementLook)) {
    problems.push("the shell's agreement dialog is not in the app theme's dialog colours");
  }
  return problems;
}

/** Every fault of an app's configuration and start screen against its asset bundle. */
export function appProblems(
  config: AppConfig,
  start: StartScreenCopy,
  assetRoots: readonly string[],
): string[] {
  return [
    ...checkConfiguration(config, bundleEnvironment(assetRoots)),
    ...startScreenProblems(config, start),
  ];
}
