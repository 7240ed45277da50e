import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BenchSuite } from '../suite';

export const SUITES_DIR = join(import.meta.dirname, '..', 'suites');
const SUITE_SUFFIX = '.suite.ts';

/** Thrown for a suite file that does not export a suite, or a filter that names no suite. */
export class SuiteSelectionError extends Error {
  override readonly name = 'SuiteSelectionError';
}

/** Every `*.suite.ts` of `dir`, in file-name order, each checked to export `suite`. */
export async function loadSuites(dir = SUITES_DIR): Promise<BenchSuite[]> {
  const files = readdirSync(dir)
    .filter((file) => file.endsWith(SUITE_SUFFIX))
    .sort();
  const suites: BenchSuite[] = [];
  for (const file of files) {
    const module = (await import(pathToFileURL(join(dir, file)).href)) as { suite?: unknown };
    if (!isSuite(module.suite)) {
      throw new SuiteSelectionError(
        `${file} must export \`suite\`, an object with a \`name\` and a \`run()\`.`,
      );
    }
    suites.push(module.suite);
  }
  return suites;
}

/**
 * The suites whose names contain one of `filters`, all of them without filters. A filter that
 * matches nothing is an error naming the suites there are, so a typing mistake runs nothing
 * rather than a silently smaller table.
 */
export function selectSuites(
  suites: readonly BenchSuite[],
  filters: readonly string[],
): BenchSuite[] {
  if (filters.length === 0) return [...suites];
  const unmatched = filters.filter(
    (filter) => !suites.some((suite) => suite.name.includes(filter)),
  );
  if (unmatched.length > 0) {
    throw new SuiteSelectionError(
      `No suite is named like ${unmatched.map((f) => `"${f}"`).join(', ')}. ` +
        `Suites: ${suites.map((suite) => suite.name).join(', ')}.`,
    );
  }
  return suites.filter((suite) => filters.some((filter) => suite.name.includes(filter)));
}

function isSuite(value: unknown): value is BenchSuite {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Record<string, unknown>;
  return typeof candidate.name === 'string' && typeof candidate.run === 'function';
}
