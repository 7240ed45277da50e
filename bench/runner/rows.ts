import type { RowResult, Stat } from '../suite';

/** Ours over the reference, medians; null for a row without a reference. */
export function ratioOf(row: Pick<RowResult, 'ours' | 'reference'>): number | null {
  if (row.reference === null || row.reference.median === 0) return null;
  return row.ours.median / row.reference.median;
}

interface RowBase {
  readonly figure: string;
  readonly unit: string;
  readonly ours: Stat;
}

/** A row held to at most `maxRatio` times its reference, medians compared. */
export function ratioRow(
  row: RowBase & {
    readonly referenceName: string;
    readonly reference: Stat;
    readonly maxRatio: number;
  },
): RowResult {
  const { maxRatio, ...rest } = row;
  const ratio = ratioOf(rest);
  return {
    ...rest,
    // One decimal at least ("2.0×"), and every decimal the limit has ("2.05×").
    target: `≤ ${Number.isInteger(maxRatio * 10) ? maxRatio.toFixed(1) : String(maxRatio)}× reference`,
    met: ratio !== null && ratio <= maxRatio,
  };
}

/** A row held to a fixed limit, its median compared. */
export function limitRow(
  row: RowBase & { readonly referenceName: string; readonly max: number },
): RowResult {
  const { max, ...rest } = row;
  return {
    ...rest,
    reference: null,
    target: `≤ ${String(max)} ${row.unit}`,
    met: row.ours.median <= max,
  };
}
