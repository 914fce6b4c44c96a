import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-showcase/',
      'apps/*/assets/',
      'src/assets/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      // The native projects (with the web copies that the native sync writes into them) and the
      // published build of a forked plugin.
      'android/',
      'ios/',
      'native-plugins/media-session/dist/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // The app's navigator is `appNavigator`: a local `navigator` would hide the browser's.
      'id-denylist': ['error', 'navigator'],
    },
  },
  {
    // Screens mirror in right-to-left locales: start and end spacing is logical. The safe-area
    // insets are physical sides of the screen and stay so.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Property[key.name=/^(ml|mr|pl|pr|marginLeft|marginRight|paddingLeft|paddingRight|borderLeft|borderRight)$/]:not([value.value=/safe-area-inset/])',
          message:
            'Use the logical side (marginInlineStart, paddingInlineEnd, ...), so that the page mirrors in right-to-left locales.',
        },
        {
          selector: "Property[key.name='textAlign'][value.value=/^(left|right)$/]",
          message:
            "Use textAlign 'start' or 'end', so that the page mirrors in right-to-left locales.",
        },
        {
          selector: "JSXAttribute[name.name='edge']",
          message:
            "The toolkit's edge margins are physical; use a logical margin (marginInlineStart: '-12px').",
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}', 'tools/**', 'bench/**', 'e2e/**', '*.config.ts'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
