import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RowResult } from '../suite';
import { ratioOf } from './rows';

export const RESULTS_DIR = join(import.meta.dirname, '..', '..', '.bench-results');

/** A suite that ended with an error instead of rows. */
export interface SuiteFailure {
  readonly suite: string;
  readonly message: string;
}

export interface BenchRun {
  readonly startedAt: Date;
  readonly durationMs: number;
  /** The filters the run was started with; empty for every suite. */
  readonly filters: readonly string[];
  readonly rows: readonly RowResult[];
  readonly failures: readonly SuiteFailure[];
}

/** Whether the run met every target: no row missed and every suite ran. */
export function runPassed(run: Pick<BenchRun, 'rows' | 'failures'>): boolean {
  return run.failures.length === 0 && run.rows.every((row) => row.met);
}

/**
 * Writes the run as `<timestamp>.json` and as `latest.json` in `dir` (made when missing) and
 * gives the timestamped file's path. Each row carries its ratio, so readers need not work it out.
 */
export function writeResults(run: BenchRun, dir = RESULTS_DIR): string {
  mkdirSync(dir, { recursive: true });
  const json = `${JSON.stringify(
    {
      startedAt: run.startedAt.toISOString(),
      durationMs: run.durationMs,
      filters: run.filters,
      passed: runPassed(run),
      rows: run.rows.map((row) => ({ ...row, ratio: ratioOf(row) })),
      failures: run.failures,
    },
    null,
    2,
  )}\n`;
  const file = join(dir, `${run.startedAt.toISOString().replaceAll(':', '-')}.json`);
  writeFileSync(file, json);
  writeFileSync(join(dir, 'latest.json'), json);
  return file;
}
