import { loadEnv } from 'vite';
import { configDefaults, defineConfig } from 'vitest/config';
import { appIdentityDefine } from './build/app-identity-define.ts';

export default defineConfig({
  envPrefix: ['VITE_', 'APP_'],
  define: appIdentityDefine,
  test: {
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
