import type { Finding } from '../check';
import type { Census } from './census';

type CountSection = Exclude<keyof Census, 'heapBytes'>;

const sections = {
  timers: 'pending timer',
  holderListeners: 'state listener',
  domListeners: 'DOM listener',
  retained: 'page',
} as const satisfies Record<CountSection, string>;

/**
 * One finding for each count that is higher in `end` than in `start`: whatever the cycles in
 * between left behind. Counts that fell are not leaks.
 */
export function censusGrowth(start: Census, end: Census, cycles: number): Finding[] {
  const found: Finding[] = [];
  for (const [section, label] of Object.entries(sections) as [CountSection, string][]) {
    const before = start[section];
    const after = end[section];
    for (const name of Object.keys(after).sort()) {
      const was = before[name] ?? 0;
      const is = after[name] ?? 0;
      if (is > was) {
        found.push({
          input: `${label}: ${name}`,
          problem: `${was} after the warm-up, ${is} after ${cycles} more cycles`,
        });
      }
    }
  }
  return found;
}

/** A census in one line's worth: the sums of the named counts, and what was retained. */
export function censusTotals(census: Census): Record<string, number> {
  const sum = (counts: Readonly<Record<string, number>>) =>
    Object.values(counts).reduce((total, count) => total + count, 0);
  return {
    timers: sum(census.timers),
    'state listeners': sum(census.holderListeners),
    'DOM listeners': sum(census.domListeners),
    ...census.retained,
    'heap bytes': census.heapBytes,
  };
}

/** Whether two censuses hold the same counts, whatever their order. */
export function sameCensus(a: Census, b: Census): boolean {
  return censusGrowth(a, b, 0).length === 0 && censusGrowth(b, a, 0).length === 0;
}
