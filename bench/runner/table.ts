import type { RowResult, Stat } from '../suite';
import { ratioOf } from './rows';

const HEADERS = ['Figure', 'Ours', 'Reference', 'Ratio', 'Target', 'Result'] as const;

/** A figure short enough to read: whole above 100, one decimal above 10, two below. */
export function formatValue(value: number): string {
  const size = Math.abs(value);
  return value.toFixed(size >= 100 ? 0 : size >= 10 ? 1 : 2);
}

/** "205 ms (201–214, 7 runs)": the median, then the spread. */
export function formatStat(stat: Stat, unit: string): string {
  const median = `${formatValue(stat.median)} ${unit}`;
  if (stat.runs === 1) return `${median} (1 run)`;
  return `${median} (${formatValue(stat.min)}–${formatValue(stat.max)}, ${String(stat.runs)} runs)`;
}

/** The cells of one row of the table, in the order of the headers. */
export function rowCells(row: RowResult): string[] {
  const ratio = ratioOf(row);
  return [
    row.figure,
    formatStat(row.ours, row.unit),
    row.reference === null
      ? row.referenceName
      : `${formatStat(row.reference, row.unit)}: ${row.referenceName}`,
    ratio === null ? '–' : `${ratio.toFixed(2)}×`,
    row.target,
    row.met ? 'met' : 'MISS',
  ];
}

/** The table as plain text, one row a line, columns padded to their widest cell. */
export function formatTable(rows: readonly RowResult[]): string {
  const lines = [[...HEADERS], ...rows.map(rowCells)];
  const widths = HEADERS.map((_, column) =>
    Math.max(...lines.map((cells) => (cells[column] ?? '').length)),
  );
  const text = (cells: readonly string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column] ?? 0))
      .join(' | ')
      .trimEnd();
  const rule = widths.map((width) => '-'.repeat(width)).join('-|-');
  return [text(lines[0] ?? []), rule, ...lines.slice(1).map(text)].join('\n');
}
