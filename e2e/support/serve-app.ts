import { preview, type PreviewServer } from 'vite';
import { startBackend, type Backend } from '../../devserver/backend';
import { E2E_API_PORTS, E2E_CONTROL_PORT, E2E_DIST } from './e2e-settings';

export interface ServedApp {
  readonly appUrl: string;
  readonly backend: Backend;
  readonly controlUrl: string;
  close(): Promise<void>;
}

export interface PreviewedBuild {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves a built folder on a free loopback port. `headers` go with every file, for example a
 * `Cache-Control` that lets the browser keep the files instead of asking again each time.
 */
export async function previewBuild(
  outDir: string,
  headers?: Readonly<Record<string, string>>,
): Promise<PreviewedBuild> {
  const server: PreviewServer = await preview({
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false, headers },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error('The preview server did not report its address.');
  }
  return { url, close: () => server.close() };
}

/** Serves the built app and the local backend on the test ports. */
export async function serveApp(): Promise<ServedApp> {
  const backend = await startBackend({ ports: [...E2E_API_PORTS], controlPort: E2E_CONTROL_PORT });
  let server: PreviewedBuild;
  try {
    server = await previewBuild(E2E_DIST);
  } catch (error) {
    await backend.close();
    throw error;
  }
  return {
    appUrl: server.url,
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
