/** The table of documented outcomes as docs/fault-matrix.md writes it. */
export interface OutcomeTable {
  /** The column headers after the first, in order. */
  readonly faults: readonly string[];
  readonly rows: readonly { readonly moment: string; readonly cells: readonly string[] }[];
}

const cellsOf = (line: string): string[] =>
  line
    .trim()
    .replace(/^\|/, '')
    .replace(/\|$/, '')
    .split('|')
    .map((cell) => cell.trim());

/**
 * Reads the first Markdown table whose first header is "Moment".
 *
 * @throws {Error} when the text holds no such table.
 */
export function readOutcomeTable(markdown: string): OutcomeTable {
  const lines = markdown.split('\n');
  const start = lines.findIndex((line) => /^\|\s*Moment\s*\|/.test(line));
  if (start < 0) throw new Error('No table with the header "Moment" found.');
  const [, ...faults] = cellsOf(lines[start] ?? '');
  const rows: { moment: string; cells: string[] }[] = [];
  // The line after the header is the alignment row.
  for (const line of lines.slice(start + 2)) {
    if (!line.trim().startsWith('|')) break;
    const [moment = '', ...cells] = cellsOf(line);
    rows.push({ moment, cells });
  }
  return { faults, rows };
}
