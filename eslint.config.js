import { readdirSync } from 'node:fs';
// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { defineConfig } from 'eslint/config';

/**
 * The map of ARCHITECTURE.md: for every folder of src/, the folders it may import. Everything
 * else is refused, so the layering cannot rot. Test files may also reach the doubles and helpers
 * they need (platform, utils, config, test-support, devserver).
 *
 * What every view may reach: state holders, models, texts, the navigator, constants.
 */
const viewReach = ['core', 'constants', 'models', 'blocs', 'l10n', 'navigator'];

const allowed = {
  core: [],
  constants: ['core'],
  config: ['core'],
  platform: ['core', 'config'],
  utils: ['core', 'config', 'platform'],
  models: ['core'],
  l10n: ['core'],
  api: ['core', 'config', 'platform', 'utils', 'models'],
  repositories: ['core', 'config', 'platform', 'utils', 'models', 'api', 'l10n'],
  blocs: ['core', 'models', 'api', 'repositories', 'l10n'],
  navigator: ['core', 'models'],
  widgets: viewReach,
  dialogs: [...viewReach, 'widgets'],
  screens: [...viewReach, 'widgets', 'dialogs'],
  routes: [...viewReach, 'widgets', 'dialogs', 'screens'],
  'test-support': [
    'core',
    'constants',
    'config',
    'platform',
    'utils',
    'models',
    'l10n',
    'api',
    'repositories',
    'blocs',
  ],
};
const folders = Object.keys(allowed);
const testReach = ['platform', 'utils', 'config', 'test-support'];
const views = ['widgets', 'dialogs', 'screens'];

/**
 * One zone per folder: everything of src/ it may not import, the top-level files included. The
 * top-level files (entry, root view, composition root) may import any folder of the application.
 */
function zonesFor(extra) {
  const root = {
    target: ['./src/*.ts', './src/*.tsx'],
    from: ['./devserver/**', './src/test-support/**'],
    message: 'The application never imports the local backend or the test helpers.',
  };
  const perFolder = folders.map((folder) => {
    const reach = new Set([folder, ...allowed[folder], ...extra]);
    const from = [
      ...folders.filter((other) => !reach.has(other)).map((other) => `./src/${other}/**`),
      './src/*.ts',
      './src/*.tsx',
    ];
    if (!extra.includes('devserver')) from.push('./devserver/**');
    const hint = views.includes(folder)
      ? ' Views reach state holders, models, texts, the navigator and the device actions only.'
      : '';
    return {
      target: `./src/${folder}`,
      from,
      message: `src/${folder}/ may import only ${allowed[folder].join(', ') || 'nothing of the app'}.${hint}`,
    };
  });
  // Tests may follow a journey across screens; the application code may not.
  return extra.includes('devserver') ? perFolder : [root, ...perFolder, ...screenZones];
}

/**
 * A screen imports nothing of another screen's folder: what two screens share is a widget, so
 * that where a new screen's pieces go is never a question.
 */
const screenZones = readdirSync(new URL('./src/screens', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map(({ name }) => ({
    target: `./src/screens/${name}`,
    from: './src/screens',
    except: [`./${name}`],
    message: `src/screens/${name}/ may not import another screen's folder; shared views go to src/widgets/.`,
  }));

const testFiles = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/test-setup.ts',
  'src/test-support/**',
];
const nodeFiles = [
  'devserver/**',
  'e2e/**',
  'build/**',
  'bench/**',
  'reliability/**',
  ...testFiles,
  '*.config.ts',
  '*.config.js',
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
      globals: { ...globals.browser },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver': { typescript: true, node: true },
      // Without these the import rules never follow a TypeScript file, and no cycle is seen.
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'import-x/no-restricted-paths': ['error', { zones: zonesFor([]) }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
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
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/^@capacitor/]',
          message: 'Only src/platform/ talks to Capacitor.',
        },
      ],
    },
  },
  {
    files: testFiles,
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: zonesFor([...testReach, 'devserver']) }],
    },
  },
  {
    files: nodeFiles,
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['src/platform/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    files: ['eslint.config.js'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
