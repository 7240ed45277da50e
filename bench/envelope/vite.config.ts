import { defineConfig } from 'vite';
import { appIdentityDefine } from '../../build/app-identity-define.ts';

/**
 * The page that runs the client's reply path in Chromium. It is built with the local backend's
 * settings (`.env.development` at the project root), as the development build is.
 */
export default defineConfig({
  root: import.meta.dirname + '/page',
  base: '/',
  envDir: import.meta.dirname + '/../..',
  envPrefix: ['VITE_', 'APP_'],
  define: appIdentityDefine,
  logLevel: 'warn',
  build: { target: 'es2022', emptyOutDir: true },
});
