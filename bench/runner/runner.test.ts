// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { statOf, type BenchSuite, type RowResult } from '../suite';
import { loadSuites, selectSuites, SuiteSelectionError } from './load-suites';
import { runPassed, writeResults } from './results-file';
import { limitRow, ratioRow } from './rows';
import { formatTable, rowCells } from './table';

const coldStart = {
  figure: 'Cold start',
  referenceName: 'bare page',
  unit: 'ms',
  ours: statOf([210, 200, 205]),
  reference: statOf([100, 90, 110]),
  maxRatio: 2.0,
};
const cold = ratioRow(coldStart);

describe('rows and the table', () => {
  const spreads = ['205 ms (200–210, 3 runs)', '100 ms (90.0–110, 3 runs): bare page', '2.05×'];
  it.each<[string, RowResult, string[]]>([
    ['a ratio over its target', cold, ['Cold start', ...spreads, '≤ 2.0× reference', 'MISS']],
    [
      'a ratio at its target',
      ratioRow({ ...coldStart, maxRatio: 2.05 }),
      ['Cold start', ...spreads, '≤ 2.05× reference', 'met'],
    ],
    [
      'a fixed limit',
      limitRow({
        figure: 'Longest task',
        referenceName: 'fixed limit',
        unit: 'ms',
        ours: statOf([8.5]),
        max: 50,
      }),
      ['Longest task', '8.50 ms (1 run)', 'fixed limit', '–', '≤ 50 ms', 'met'],
    ],
  ])('%s', (_, row, cells) => {
    expect(rowCells(row)).toEqual(cells);
  });

  it('pads every column to its widest cell', () => {
    const other = ratioRow({
      ...coldStart,
      figure: 'Start from the cached sign-in',
      maxRatio: 1.5,
    });
    const lines = formatTable([cold, other]).split('\n');
    const bars = lines.map((line) => [...line.matchAll(/\|/g)].map((match) => match.index));
    expect(bars[0]).toHaveLength(5);
    expect(new Set(bars.map((positions) => positions.join())).size).toBe(1);
  });
});

describe('choosing suites', () => {
  const suites: BenchSuite[] = ['startup', 'bundle', 'ping-run'].map((name) => ({
    name,
    run: () => Promise.resolve([]),
  }));
  const names = (chosen: readonly BenchSuite[]) => chosen.map((suite) => suite.name);

  it.each([
    [[], ['startup', 'bundle', 'ping-run']],
    [['bundle'], ['bundle']],
    [
      ['ping', 'start'],
      ['startup', 'ping-run'],
    ],
  ])('filters %j run %j', (filters, expected) => {
    expect(names(selectSuites(suites, filters))).toEqual(expected);
  });

  it('refuses a filter that matches no suite, naming the suites there are', () => {
    expect(() => selectSuites(suites, ['bundle', 'heap'])).toThrow(
      new SuiteSelectionError('No suite is named like "heap". Suites: startup, bundle, ping-run.'),
    );
  });
});

describe('files', () => {
  const dirs: string[] = [];
  const scratch = () => {
    const dir = mkdtempSync(join(tmpdir(), 'quenlix-bench-test-'));
    dirs.push(dir);
    return dir;
  };
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('loads the suites of a folder in name order and refuses a file without one', async () => {
    const dir = scratch();
    writeFileSync(
      join(dir, 'b.suite.ts'),
      "export const suite = { name: 'b', run: async () => [] };",
    );
    writeFileSync(
      join(dir, 'a.suite.ts'),
      "export const suite = { name: 'a', run: async () => [] };",
    );
    writeFileSync(join(dir, 'helper.ts'), 'export const unused = 1;');
    expect((await loadSuites(dir)).map((suite) => suite.name)).toEqual(['a', 'b']);

    writeFileSync(join(dir, 'c.suite.ts'), "export const suites = { name: 'c' };");
    await expect(loadSuites(dir)).rejects.toThrow(
      new SuiteSelectionError(
        'c.suite.ts must export `suite`, an object with a `name` and a `run()`.',
      ),
    );
  });

  it('writes the run under its start time and as latest, with each ratio', () => {
    const dir = scratch();
    const run = {
      startedAt: new Date('2026-12-20T22:05:00.000Z'),
      durationMs: 1234,
      filters: [],
      rows: [cold],
      failures: [],
    };
    const file = writeResults(run, dir);
    expect(file).toBe(join(dir, '2026-12-20T22-05-00.000Z.json'));
    const written = readFileSync(file, 'utf8');
    expect(readFileSync(join(dir, 'latest.json'), 'utf8')).toBe(written);
    const parsed = JSON.parse(written) as { passed: boolean; rows: { ratio: number }[] };
    expect(parsed.passed).toBe(false);
    expect(parsed.rows[0]?.ratio).toBe(2.05);
  });

  it.each([
    ['every row met', [ratioRow({ ...coldStart, maxRatio: 3 })], [], true],
    ['a row missed', [cold], [], false],
    ['a suite failed', [], [{ suite: 'heap', message: 'no button' }], false],
  ])('with %s, the run passes: %s', (_, rows, failures, passed) => {
    expect(runPassed({ rows, failures })).toBe(passed);
  });
});
