import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

/** `npm run reliability` runs every check at full size; `npm test` runs the same checks small. */
export type CheckSize = 'small' | 'full';

export const resultsFile = resolve(import.meta.dirname, '../.reliability/results.jsonl');

export function checkSize(): CheckSize {
  return process.env.RELIABILITY_SIZE === 'full' ? 'full' : 'small';
}

/** `full` at full size, `small` otherwise: one check, two budgets. */
export function scaled(full: number, small: number): number {
  return checkSize() === 'full' ? full : small;
}

/** What a check saw go wrong: the input (shortened to be readable) and what came out of it. */
export interface Finding {
  readonly input: string;
  readonly problem: string;
}

export interface CheckResult {
  /** The row's name in the table, for example "fuzz: core reply decoding". */
  readonly check: string;
  /** How many inputs or cases were tried. */
  readonly tried: number;
  readonly found: readonly Finding[];
}

/**
 * Keeps a check's row for the table `npm run reliability` prints at the end, and gives the
 * findings back so the test can assert there are none.
 */
export function report(result: CheckResult): readonly Finding[] {
  if (checkSize() === 'full') {
    mkdirSync(dirname(resultsFile), { recursive: true });
    appendFileSync(resultsFile, `${JSON.stringify(result)}\n`);
  }
  return result.found;
}

/** A test's time limit: full-size checks run for minutes. */
export function checkTimeout(fullMs: number, smallMs = 60_000): number {
  return scaled(fullMs, smallMs);
}
