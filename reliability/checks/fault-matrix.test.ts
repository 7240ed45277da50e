// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { withLocalBackend } from '../../src/test-support/local-backend';
import { checkSize, checkTimeout, report, type Finding } from '../check';
import { clearFaults, FAULTS, type Fault } from '../fault-matrix/faults';
import { LoopbackClock } from '../fault-matrix/loopback-clock';
import { CELL_RUNS } from '../fault-matrix/moment-runs';
import {
  applicableFaults,
  documentedOutcome,
  FOOTNOTES,
  MOMENTS,
  type Moment,
} from '../fault-matrix/outcomes';
import { readOutcomeTable } from '../fault-matrix/outcome-table';

const backend = withLocalBackend();
let clock: LoopbackClock | undefined;

afterEach(() => {
  clock?.uninstall();
  clock = undefined;
});

/**
 * At small size three cells a row, by this preference: a fault answered at once, a held one,
 * then a revoking code or what stands in for it where none applies.
 */
const SMALL_SAMPLE: readonly Fault[] = [
  'HTTP 5xx',
  'hang',
  '2002',
  'statistics "code"',
  'truncated body',
];

function cellsOf(moment: Moment): Fault[] {
  const faults = applicableFaults(moment);
  if (checkSize() === 'full') return faults;
  return SMALL_SAMPLE.filter((fault) => faults.includes(fault)).slice(0, 3);
}

describe('fault matrix against the local backend', () => {
  it.each(MOMENTS)(
    '%s: every fault reaches its documented outcome within its time limit, losing nothing',
    async (moment) => {
      const found: Finding[] = [];
      const cells = cellsOf(moment);
      for (const fault of cells) {
        await clearFaults(backend.current);
        backend.current.clearRequests();
        backend.current.stats.clear();
        clock = new LoopbackClock(backend.current);
        clock.install();
        let problems: string[];
        try {
          const heldBefore = backend.current.traffic.held;
          problems = await CELL_RUNS[moment](fault, {
            backend: backend.current,
            clock,
            heldBefore,
          });
        } catch (error) {
          problems = [`the cell threw ${String(error)}`];
        } finally {
          clock.uninstall();
        }
        const input = `${fault} at the ${moment}`;
        const expected = documentedOutcome(moment, fault);
        found.push(
          ...problems.map((problem) => ({
            input,
            problem: `${problem} (documented: ${expected})`,
          })),
        );
      }
      await clearFaults(backend.current);
      expect(report({ check: `fault matrix: ${moment}`, tried: cells.length, found })).toEqual([]);
    },
    checkTimeout(120_000),
  );

  it('docs/fault-matrix.md gives every cell the outcome the matrix checks', () => {
    const text = readFileSync(resolve(import.meta.dirname, '../../docs/fault-matrix.md'), 'utf8');
    const table = readOutcomeTable(text);
    expect(table.faults).toEqual([...FAULTS]);
    expect(table.rows.map((row) => row.moment)).toEqual([...MOMENTS]);
    for (const { moment, cells } of table.rows) {
      expect(cells).toEqual(FAULTS.map((fault) => documentedOutcome(moment as Moment, fault)));
    }
    for (const [number, note] of Object.entries(FOOTNOTES)) {
      expect(text).toContain(`(${number}) ${note}`);
    }
  });
});
