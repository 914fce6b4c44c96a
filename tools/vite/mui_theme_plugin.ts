import type { Plugin } from 'vite';

const THEME_MODULE = '/@mui/material/styles/createTheme.mjs';
const VARIABLES_IMPORT = './createThemeWithVars.mjs';
const STUB_ID = '\0mui-theme-without-css-variables';

/** What the stub answers when a theme with CSS variables is asked for after all. */
export const NO_CSS_VARIABLES =
  'This build makes no toolkit themes with CSS variables (cssVariables, colorSchemes): ' +
  'remove muiThemeWithoutCssVariables() from the build to make them';

/**
 * Builds the toolkit's `createTheme` without its CSS-variables half. The app's themes are plain
 * ones (`toMuiTheme`), so that half never runs, but `createTheme` imports it whatever the options:
 * ~18 KB minified in the start screen's script. The build fails when the toolkit no longer
 * imports it the way this expects, rather than silently keeping it.
 */
export function muiThemeWithoutCssVariables(): Plugin {
  let themeModuleSeen = false;
  let replaced = false;
  return {
    name: 'mui-theme-without-css-variables',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer?.endsWith(THEME_MODULE)) return undefined;
      themeModuleSeen = true;
      if (source !== VARIABLES_IMPORT) return undefined;
      replaced = true;
      return STUB_ID;
    },
    load(id) {
      if (id !== STUB_ID) return undefined;
      return `export default function createThemeWithVars() { throw new Error(${JSON.stringify(NO_CSS_VARIABLES)}); }`;
    },
    buildEnd(error) {
      if (!error && themeModuleSeen && !replaced) {
        this.error(
          `${THEME_MODULE} no longer imports ${VARIABLES_IMPORT}: update the mui-theme-without-css-variables plugin`,
        );
      }
    },
  };
}
