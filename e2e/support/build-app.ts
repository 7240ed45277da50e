import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium';
import { E2E_API_URLS, E2E_DIST } from './e2e-settings';

const INSTALL_HINT = 'apt-get update && apt-get install -y chromium';

/** Runs a command with inherited output; a failure ends the process with its code. */
export function run(command: string, args: readonly string[], env = process.env): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** The Chromium to drive: found on PATH or in CHROMIUM_PATH, or installed when running as root. */
export function ensureChromium(): string {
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

export interface BrowserBuildOptions {
  /** The browser tests' folder unless given. */
  readonly outDir?: string;
  /** The four built-in base addresses, comma-separated; the test backend's ports unless given. */
  readonly apiUrls?: string;
  /** Build settings that differ from the development ones, such as `APP_DEV_TOOLS`. */
  readonly settings?: Readonly<Record<string, string>>;
  /** Prints only warnings and errors of the build. */
  readonly quiet?: boolean;
}

/**
 * Builds the app in development mode against the test backend's ports and gives the environment
 * the browser runs need.
 */
export function buildForBrowser(options: BrowserBuildOptions = {}): NodeJS.ProcessEnv {
  const chromium = ensureChromium();
  const env = {
    ...process.env,
    CHROMIUM_PATH: chromium,
    APP_API_URLS: options.apiUrls ?? E2E_API_URLS,
    ...options.settings,
  };
  const outDir = options.outDir ?? E2E_DIST;
  const logLevel = options.quiet === true ? ['--logLevel', 'warn'] : [];
  run(
    'npx',
    ['vite', 'build', '--mode', 'development', '--outDir', outDir, '--emptyOutDir', ...logLevel],
    env,
  );
  return env;
}
