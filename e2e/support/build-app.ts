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
  /**
   * Build settings that differ from the demo build's, such as `APP_DEV_TOOLS: '0'`, or
   * `APP_SIMULATED: '0'` with it for the release build's code.
   */
  readonly settings?: Readonly<Record<string, string>>;
  /** Prints only warnings and errors of the build. */
  readonly quiet?: boolean;
}

/** Thrown when the browser build fails; its output went to the terminal. */
class BrowserBuildError extends Error {
  override readonly name = 'BrowserBuildError';
}

/**
 * Builds the demo build (the simulations and `window.quenlixDev`) in development mode against
 * the test backend's ports, so that it talks to the local backend over plain http. Gives the
 * environment it was built with.
 *
 * @throws {BrowserBuildError} when the build fails.
 */
export function buildBrowserApp(options: BrowserBuildOptions = {}): NodeJS.ProcessEnv {
  const env = {
    ...process.env,
    APP_API_URLS: options.apiUrls ?? E2E_API_URLS,
    APP_SIMULATED: '1',
    APP_DEV_TOOLS: '1',
    ...options.settings,
  };
  const outDir = options.outDir ?? E2E_DIST;
  const logLevel = options.quiet === true ? ['--logLevel', 'warn'] : [];
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'development', '--outDir', outDir, '--emptyOutDir', ...logLevel],
    { stdio: 'inherit', env },
  );
  if (result.status !== 0) {
    throw new BrowserBuildError(`The browser build into ${outDir} failed.`);
  }
  return env;
}

/**
 * Builds the demo build as `buildBrowserApp` does, after making sure a Chromium is there, and
 * gives the environment the browser runs need. A failure ends the process.
 */
export function buildForBrowser(options: BrowserBuildOptions = {}): NodeJS.ProcessEnv {
  const chromium = ensureChromium();
  try {
    return { ...buildBrowserApp(options), CHROMIUM_PATH: chromium };
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
