/**
 * Runs the browser tests: makes sure a Chromium is there, builds the app against the test
 * backend's ports, then hands over to Vitest.
 */
import { buildForBrowser, run } from './support/build-app';

const env = buildForBrowser();
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], env);
