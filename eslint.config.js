// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { defineConfig } from 'eslint/config';

/**
 * Layering: dependencies point one way, core <- models <- api <- repositories <- blocs <- views.
 * Each zone lists the folders that the target folder must not import from.
 */
const layers = ['core', 'models', 'api', 'repositories', 'blocs'];
const views = ['screens', 'dialogs', 'widgets'];
const above = (layer) => [...layers.slice(layers.indexOf(layer) + 1), ...views, 'routes'];
const zones = [
  ...layers.map((layer) => ({
    target: `./src/${layer}`,
    from: above(layer).map((f) => `./src/${f}`),
    message: `${layer}/ sits below this folder and must not import it.`,
  })),
  {
    target: './src/core',
    from: ['./src/config', './src/platform', './src/utils'],
    message: 'core/ is framework-free and imports nothing of the app.',
  },
  {
    target: views.map((v) => `./src/${v}`),
    from: ['./src/platform'],
    message: 'Views never touch platform facilities; they go through the registries.',
  },
];

export default defineConfig(
  {
    ignores: ['node_modules', 'dist', 'dist-e2e', 'coverage', 'android', 'ios', 'public'],
  },
  js.configs.recommended,
  tseslint.configs.strictTypeChecked,
  tseslint.configs.stylisticTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['eslint.config.js'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver': { typescript: true, node: true },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'import-x/no-restricted-paths': ['error', { zones }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-community/*'],
              message: 'Only src/platform/ talks to Capacitor.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['eslint.config.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
