/**
 * `npm run bench [-- NAME...]`: runs every suite of bench/suites (or those whose names contain
 * one of the NAMEs) one after another, prints one table of the figures against their references
 * and targets, writes it to .bench-results/, and exits 1 when a target is missed or a suite fails.
 * A NAME that matches no suite is refused with exit code 2, before anything runs or is written.
 */
import { loadSuites, selectSuites, SuiteSelectionError } from './runner/load-suites';
import { runPassed, writeResults, type SuiteFailure } from './runner/results-file';
import { formatTable } from './runner/table';
import type { BenchSuite, RowResult } from './suite';

async function main(filters: readonly string[]): Promise<number> {
  let suites: BenchSuite[];
  try {
    suites = selectSuites(await loadSuites(), filters);
  } catch (error) {
    if (!(error instanceof SuiteSelectionError)) throw error;
    console.error(error.message);
    return 2;
  }
  const startedAt = new Date();
  const rows: RowResult[] = [];
  const failures: SuiteFailure[] = [];
  for (const suite of suites) {
    const began = Date.now();
    console.log(`Running ${suite.name}...`);
    try {
      rows.push(...(await suite.run()));
      console.log(`  ${suite.name} done in ${seconds(Date.now() - began)}`);
    } catch (error) {
      const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
      failures.push({ suite: suite.name, message });
      console.error(`  ${suite.name} failed after ${seconds(Date.now() - began)}:\n${message}`);
    }
  }
  const run = { startedAt, durationMs: Date.now() - startedAt.getTime(), filters, rows, failures };
  console.log(`\n${formatTable(rows)}\n`);
  for (const failure of failures) console.log(`FAILED suite ${failure.suite}`);
  console.log(`Finished in ${seconds(run.durationMs)}; results in ${writeResults(run)}`);
  return runPassed(run) ? 0 : 1;
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

process.exitCode = await main(process.argv.slice(2));
