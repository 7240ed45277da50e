import { preview, type PreviewServer } from 'vite';
import { startBackend, type Backend } from '../../devserver/backend';
import { E2E_API_PORTS, E2E_CONTROL_PORT, E2E_DIST } from './e2e-settings';

export interface ServedApp {
  readonly appUrl: string;
  readonly backend: Backend;
  readonly controlUrl: string;
  close(): Promise<void>;
}

/** Serves the built app and the local backend on the test ports. */
export async function serveApp(): Promise<ServedApp> {
  const backend = await startBackend({ ports: [...E2E_API_PORTS], controlPort: E2E_CONTROL_PORT });
  let server: PreviewServer;
  try {
    server = await preview({
      build: { outDir: E2E_DIST },
      preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
      logLevel: 'warn',
    });
  } catch (error) {
    await backend.close();
    throw error;
  }
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('The preview server did not report its address.');
  return {
    appUrl,
    backend,
    controlUrl: backend.controlAddress ?? '',
    close: async () => {
      await server.close();
      await backend.close();
    },
  };
}

/** Switches the local backend's scenario through its controls port. */
export async function switchScenario(controlUrl: string, name: string): Promise<void> {
  const answer = await fetch(`${controlUrl}/__dev/scenario`, {
    method: 'POST',
    body: JSON.stringify({ name }),
  });
  if (!answer.ok) throw new Error(`scenario ${name}: ${String(answer.status)}`);
}
