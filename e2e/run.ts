/**
 * Runs the browser tests: makes sure a Chromium is there, builds the app against the test
 * backend's ports, then hands over to Vitest.
 */
import { spawnSync } from 'node:child_process';
import { findChromium } from './support/chromium';
import { E2E_API_URLS, E2E_DIST } from './support/e2e-settings';

const INSTALL_HINT = 'apt-get update && apt-get install -y chromium';

function run(command: string, args: readonly string[], env = process.env): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable Chromium.`);
    process.exit(1);
  }
  const canInstall =
    process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
  if (!canInstall) {
    console.error(`No Chromium on PATH or in CHROMIUM_PATH. Install it with: sudo ${INSTALL_HINT}`);
    process.exit(1);
  }
  console.log('No Chromium found; installing the Debian chromium package.');
  run('sh', ['-c', `DEBIAN_FRONTEND=noninteractive ${INSTALL_HINT}`]);
  const installed = findChromium();
  if (!installed) {
    console.error('Installing chromium did not put it on PATH.');
    process.exit(1);
  }
  return installed;
}

const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium, APP_API_URLS: E2E_API_URLS };
run('npx', ['vite', 'build', '--mode', 'development', '--outDir', E2E_DIST, '--emptyOutDir'], env);
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], env);
