// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../devserver/env';
import { scenarios } from '../devserver/scenarios';

/** The rows of the README's table that starts with `header`, as their cells. */
function tableRows(readme: string, header: string): string[][] {
  const start = readme.indexOf(header);
  // Without this check, the -1 of a missing header would make slice start at the README's last
  // character.
  if (start < 0) throw new Error(`The README has no table "${header}".`);
  const lines = readme.slice(start).split('\n');
  const end = lines.findIndex((line) => !line.startsWith('|'));
  // Skips the header and the separator row. Splitting "| a | b |" gives an empty string at both
  // ends, which the inner slice drops.
  return lines.slice(2, end).map((line) =>
    line
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim()),
  );
}

describe('the README', () => {
  it('lists every scenario of the local backend, as `npm start -- --help` names it', () => {
    const readme = readFileSync(join(projectRoot, 'README.md'), 'utf8');
    // toEqual compares order too, so the README's rows must follow the order of `scenarios`.
    expect(tableRows(readme, '| Scenario ')).toEqual(
      scenarios.map(({ name, description }) => [`\`${name}\``, description]),
    );
  });
});
