/** The median and spread of one figure's repeated measurements. */
export interface Stat {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly runs: number;
}

/** One row of the table `npm run bench` prints. */
export interface RowResult {
  readonly figure: string;
  /** What the reference is, for example "bare React page, same list". */
  readonly referenceName: string;
  readonly unit: string;
  readonly ours: Stat;
  /** Null for a row held against a fixed limit rather than a reference. */
  readonly reference: Stat | null;
  /** The target as people read it, for example "≤ 2.0× reference" or "≤ 50 ms". */
  readonly target: string;
  readonly met: boolean;
}

/** A group of rows measured together; the runner loads every `bench/suites/*.suite.ts`. */
export interface BenchSuite {
  readonly name: string;
  run(): Promise<readonly RowResult[]>;
}

export function statOf(samples: readonly number[]): Stat {
  if (samples.length === 0) throw new Error('A figure needs at least one measurement.');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1
      ? (sorted[middle] ?? 0)
      : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
  return { median, min: sorted[0] ?? 0, max: sorted.at(-1) ?? 0, runs: sorted.length };
}
