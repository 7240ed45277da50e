/**
 * `npm run reliability`: every check at full size, then one table of their rows. The node-side
 * checks run first; the browser soak runs after them under the browser tests' configuration,
 * which builds the app and serves it with the local backend, with the secrets check of a full
 * flow. Arguments filter the checks by file name, as Vitest's do; a browser check runs when none
 * is given or one names it.
 */
import { spawnSync } from 'node:child_process';
import { printTable, setup as clearResults } from './print-table';

const BROWSER_CHECKS = ['reliability/checks/soak.test.ts', 'e2e/secrets.test.ts'];

const filters = process.argv.slice(2);
const env = { ...process.env, RELIABILITY_SIZE: 'full', RELIABILITY_TABLE: 'later' };

function step(command: string, args: readonly string[]): boolean {
  return spawnSync(command, args, { stdio: 'inherit', env }).status === 0;
}

clearResults();
const nodeChecks = step('npx', [
  'vitest',
  'run',
  '--config',
  'vitest.reliability.config.ts',
  '--passWithNoTests',
  ...filters,
]);
const browserFiles = BROWSER_CHECKS.filter(
  (file) => filters.length === 0 || filters.some((filter) => file.includes(filter)),
);
const browserChecks =
  browserFiles.length === 0 || step('npx', ['tsx', 'e2e/run.ts', ...browserFiles]);
printTable();
process.exit(nodeChecks && browserChecks ? 0 : 1);
