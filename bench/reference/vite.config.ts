import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/** The bare React page the app's start-up and bundle are held against. */
export default defineConfig({
  root: import.meta.dirname,
  base: '/',
  plugins: [react()],
  logLevel: 'warn',
  build: { target: 'es2022', manifest: true, emptyOutDir: true },
});
