import { parseArgs } from 'node:util';
import { DEFAULT_SCENARIO, getScenario, scenarios } from './scenarios';

export interface StartArgs {
  readonly scenario: string;
  readonly help: boolean;
}

const width = Math.max(...scenarios.map((s) => s.name.length));

export const USAGE = [
  'Usage: npm start -- [--scenario NAME]',
  `  --scenario NAME  how the local backend behaves (default: ${DEFAULT_SCENARIO}):`,
  ...scenarios.map((s) => `    ${s.name.padEnd(width)}  ${s.description}`),
].join('\n');

/** Thrown for a command line `npm start` cannot act on; the message says what to change. */
export class UsageError extends Error {
  override readonly name = 'UsageError';
}

/**
 * Reads `npm start`'s arguments: `--scenario NAME` or `--scenario=NAME`, and `--help`.
 *
 * @throws {UsageError} for an unknown option, a missing value or an unknown scenario name.
 */
export function parseStartArgs(argv: readonly string[]): StartArgs {
  let values: { scenario?: string; help?: boolean };
  try {
    ({ values } = parseArgs({
      args: [...argv],
      options: { scenario: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new UsageError(`${reason}\n${USAGE}`);
  }
  const scenario = values.scenario ?? DEFAULT_SCENARIO;
  try {
    getScenario(scenario);
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  return { scenario, help: values.help ?? false };
}
