import { existsSync, readFileSync, rmSync } from 'node:fs';
import { resultsFile, type CheckResult } from './check';

/** Clears the rows of an earlier run before the checks start. */
export function setup(): void {
  rmSync(resultsFile, { force: true });
}

/**
 * Prints the table at the end of the run, unless a later step adds rows and prints it
 * (`RELIABILITY_TABLE=later`, as reliability/run.ts sets).
 */
export function teardown(): void {
  if (process.env.RELIABILITY_TABLE !== 'later') printTable();
}

/** Prints one row per check: what it is, how much it tried, what it found. */
export function printTable(): void {
  if (!existsSync(resultsFile)) return;
  const rows = readFileSync(resultsFile, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as CheckResult);
  const table = rows.map((row) => ({
    check: row.check,
    tried: row.tried.toLocaleString('en'),
    found: String(row.found.length),
    result: row.found.length === 0 ? 'pass' : 'FOUND',
  }));
  const width = (key: keyof (typeof table)[number]) =>
    Math.max(key.length, ...table.map((row) => row[key].length));
  const columns = ['check', 'tried', 'found', 'result'] as const;
  const line = (cells: Record<(typeof columns)[number], string>) =>
    `| ${columns.map((key) => cells[key].padEnd(width(key))).join(' | ')} |`;
  const header = { check: 'check', tried: 'tried', found: 'found', result: 'result' };
  const out = [
    line(header),
    `|${columns.map((key) => '-'.repeat(width(key) + 2)).join('|')}|`,
    ...table.map(line),
  ];
  for (const row of rows) {
    for (const finding of row.found.slice(0, 5)) {
      out.push(`  ${row.check}: ${finding.problem} <- ${finding.input}`);
    }
  }
  console.log(`\n${out.join('\n')}\n`);
}
