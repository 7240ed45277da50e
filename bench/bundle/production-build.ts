import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadEnv } from 'vite';

/** Stand-ins for the built-in addresses: a production build insists on https, and sizes do not
 * depend on which hosts they name. */
const STAND_IN_URLS = ['a', 'b', 'c', 'cdn'].map((name) => `https://${name}.invalid`).join(',');

/**
 * Builds the app as `npm run build` does (production mode, no dev tools) into a new scratch
 * folder, with a manifest, and gives the folder. The cipher settings are the local backend's.
 */
export function productionBuild(): string {
  const outDir = mkdtempSync(join(tmpdir(), 'quenlix-bench-production-'));
  const env = {
    ...process.env,
    ...loadEnv('development', process.cwd(), 'APP_'),
    APP_API_URLS: STAND_IN_URLS,
    APP_DEV_TOOLS: '0',
  };
  const args = ['vite', 'build', '--mode', 'production', '--manifest', '--outDir', outDir];
  const result = spawnSync('npx', [...args, '--emptyOutDir', '--logLevel', 'warn'], {
    env,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    throw new Error(`The production build failed with status ${String(result.status)}.`);
  }
  return outDir;
}
