import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { configDefaults, defineConfig } from 'vitest/config';
import { appIdentityDefine } from './build/app-identity-define.ts';
import { inlineSvgPlugin } from './build/inline-svg.ts';
import { viewRuntimeAliases } from './build/view-runtime.ts';

const testingLibraryModule = fileURLToPath(
  import.meta.resolve('@testing-library/react/dist/@testing-library/react.esm.js'),
);

export default defineConfig({
  envPrefix: ['VITE_', 'APP_'],
  define: appIdentityDefine,
  plugins: [inlineSvgPlugin()],
  resolve: {
    alias: [
      // Its module build, run through Vite, so that its own imports of React take the aliases.
      { find: /^@testing-library\/react$/, replacement: testingLibraryModule },
      ...viewRuntimeAliases,
    ],
  },
  test: {
    // Libraries that import React run through Vite too, for the same aliases.
    server: {
      deps: { inline: [/@testing-library[\\/]react/, /react-markdown/, /react-virtuoso/] },
    },
    environment: 'happy-dom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'devserver/**/*.test.ts',
      'reliability/**/*.test.ts',
      'build/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    // A browser check: it runs with the browser tests (vitest.e2e.config.ts).
    exclude: [...configDefaults.exclude, 'reliability/checks/soak.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    // Unit tests run with the local backend's settings, as the development build does.
    env: loadEnv('development', process.cwd(), 'APP_'),
    restoreMocks: true,
  },
});
