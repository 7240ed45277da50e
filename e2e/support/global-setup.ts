import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { startBackend, type Backend } from '../../devserver/backend';
import { E2E_API_PORTS, E2E_CONTROL_PORT, E2E_DIST } from './e2e-settings';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrls: readonly string[];
    controlUrl: string;
  }
}

let backend: Backend | undefined;
let server: PreviewServer | undefined;

/** Serves the built app and the local backend for the whole run. */
export async function setup(project: TestProject): Promise<void> {
  backend = await startBackend({ ports: [...E2E_API_PORTS], controlPort: E2E_CONTROL_PORT });
  server = await preview({
    build: { outDir: E2E_DIST },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server did not report its address.');
  project.provide('appUrl', url);
  project.provide('backendUrls', backend.addresses);
  project.provide('controlUrl', backend.controlAddress ?? '');
}

export async function teardown(): Promise<void> {
  await server?.close();
  await backend?.close();
}
