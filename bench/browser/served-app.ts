import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend, type Backend } from '../../devserver/backend';
import { buildForBrowser } from '../../e2e/support/build-app';
import { previewBuild, type PreviewedBuild } from '../../e2e/support/serve-app';
import { KEPT_FILES } from './kept-files';

export interface BenchAppOptions {
  /** Builds in `window.quenlixDev`, which drives what no screen offers yet. */
  readonly devTools: boolean;
  /** The local backend's scenario; "default" unless given. */
  readonly scenario?: string;
}

export interface BenchApp {
  readonly appUrl: string;
  readonly backend: Backend;
  close(): Promise<void>;
}

/**
 * The app built against a local backend on free loopback ports and served on another one, so a
 * benchmark never collides with the browser tests' fixed ports or a running `npm start`. The
 * browser may keep its files, as a phone keeps an installed app's.
 */
export async function serveBenchApp(options: BenchAppOptions): Promise<BenchApp> {
  const backend = await startBackend({ ports: [0, 0, 0, 0], scenario: options.scenario });
  const outDir = mkdtempSync(join(tmpdir(), 'quenlix-bench-app-'));
  let preview: PreviewedBuild;
  try {
    buildForBrowser({
      outDir,
      apiUrls: backend.addresses.join(','),
      settings: { APP_DEV_TOOLS: options.devTools ? '1' : '0' },
      quiet: true,
    });
    preview = await previewBuild(outDir, KEPT_FILES);
  } catch (error) {
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  return {
    appUrl: preview.url,
    backend,
    close: async () => {
      await preview.close();
      await backend.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Runs `body` with a served app and stops it whatever happens. */
export async function withBenchApp<T>(
  options: BenchAppOptions,
  body: (app: BenchApp) => Promise<T>,
): Promise<T> {
  const app = await serveBenchApp(options);
  try {
    return await body(app);
  } finally {
    await app.close();
  }
}
