import type { Finding } from '../check';

/**
 * Follows every connection report from the statistics queue to the service: each report is
 * queued once, never returns to the queue once it has left it, the queue stays within its bound,
 * and the service receives each report at most once. A report is known by its whole JSON form,
 * which carries the time it was made to the millisecond.
 */
export class ReportLedger {
  readonly found: Finding[] = [];
  /** Every report seen in the queue, and whether it has left it since. */
  readonly #queued = new Map<string, { left: boolean }>();
  /** The reports already found twice in the queue, each told once. */
  readonly #doubled = new Set<string>();
  /** Every report the service received. */
  readonly #received = new Set<string>();

  constructor(private readonly queueLimit: number) {}

  /**
   * Takes the queue as it is at `moment`, when at most `mostNew` reports can have joined it since
   * the last look. Fewer may show: a statistics check may have sent one in between.
   */
  observeQueue(moment: string, queue: readonly object[], mostNew: number): void {
    if (queue.length > this.queueLimit) {
      this.#find(
        moment,
        `the queue holds ${queue.length} reports, above its bound of ${this.queueLimit}`,
      );
    }
    const keys = queue.map((report) => JSON.stringify(report));
    const present = new Set(keys);
    for (const key of repeated(keys)) {
      if (this.#doubled.has(key)) continue;
      this.#doubled.add(key);
      this.#find(moment, `the queue holds one report twice: ${key}`);
    }
    let fresh = 0;
    for (const key of present) {
      const seen = this.#queued.get(key);
      if (!seen) {
        fresh++;
        this.#queued.set(key, { left: false });
      } else if (seen.left) {
        this.#find(moment, `a report that had left the queue is queued again: ${key}`);
        seen.left = false;
      }
    }
    for (const [key, seen] of this.#queued) if (!present.has(key)) seen.left = true;
    if (fresh > mostNew) {
      this.#find(moment, `${fresh} new reports were queued where at most ${mostNew} could be`);
    }
  }

  /** Takes every report the service has received so far, in order. */
  observeReceived(reports: readonly object[]): void {
    const keys = reports.map((report) => JSON.stringify(report));
    for (const key of repeated(keys)) {
      const times = keys.filter((other) => other === key).length;
      this.#find('the statistics service', `received one report ${times} times: ${key}`);
    }
    for (const key of keys) this.#received.add(key);
  }

  /** How many reports the service received, each counted once. */
  get delivered(): number {
    return this.#received.size;
  }

  /** Checks that `connections` reports were made in all: one per connection, none lost unseen. */
  finish(connections: number): void {
    const made = new Set([...this.#queued.keys(), ...this.#received]).size;
    if (made !== connections) {
      this.#find(
        `${connections} connections`,
        `${made} distinct connection reports were queued or received`,
      );
    }
  }

  #find(input: string, problem: string): void {
    this.found.push({ input, problem });
  }
}

function repeated(keys: readonly string[]): string[] {
  const counted = new Map<string, number>();
  for (const key of keys) counted.set(key, (counted.get(key) ?? 0) + 1);
  return [...counted].filter(([, count]) => count > 1).map(([key]) => key);
}
