/*
 * Replays scripted histories of queue looks, deliveries and final totals against a ledger and
 * checks exactly which problems it reports. Each row of the table is one test, whose steps run in
 * order on one ledger, because a later step is judged by what earlier ones left behind. Rows with
 * an empty problem list pin down histories that must stay silent.
 */
import { describe, expect, it } from 'vitest';
import { ReportLedger } from './report-ledger';

/**
 * The ledger knows a report by its JSON text, so the timestamp alone makes these distinct, and
 * naming one constant twice stands for the same report seen again.
 */
const report = (ts: number) => ({ status: 1, ghost: 'JP-TYO-1', event_ts: ts });
const [a, b, c] = [report(1), report(2), report(3)];

type Step =
  | { readonly queue: readonly object[]; readonly mostNew: number }
  | { readonly received: readonly object[] }
  | { readonly finish: number };

describe('ReportLedger', () => {
  it.each<{ name: string; steps: readonly Step[]; problems: readonly RegExp[] }>([
    {
      name: 'a report queued, sent and counted once',
      steps: [
        { queue: [a], mostNew: 1 },
        { queue: [a, b], mostNew: 1 },
        { queue: [], mostNew: 0 },
        { received: [a, b] },
        { finish: 2 },
      ],
      problems: [],
    },
    {
      // A statistics check between two looks may send a report before it is ever seen queued.
      name: 'a report sent before it was seen queued',
      steps: [
        { queue: [a], mostNew: 1 },
        { queue: [], mostNew: 1 },
        { received: [a, b] },
        { finish: 2 },
      ],
      problems: [],
    },
    {
      name: 'one connection queued twice',
      steps: [
        { queue: [a, a], mostNew: 1 },
        // Told once, however long it stays.
        { queue: [a, a], mostNew: 0 },
      ],
      problems: [/holds one report twice/],
    },
    {
      name: 'two reports for one connection',
      steps: [{ queue: [a, b], mostNew: 1 }],
      problems: [/2 new reports were queued where at most 1/],
    },
    {
      name: 'a sent report queued again',
      steps: [
        { queue: [a], mostNew: 1 },
        { queue: [], mostNew: 0 },
        { queue: [a], mostNew: 0 },
      ],
      problems: [/had left the queue is queued again/],
    },
    {
      name: 'a report received twice',
      steps: [{ queue: [a], mostNew: 1 }, { received: [a, a] }],
      problems: [/received one report 2 times/],
    },
    {
      name: 'a queue above its bound',
      steps: [{ queue: [a, b, c], mostNew: 3 }],
      problems: [/3 reports, above its bound of 2/],
    },
    {
      name: 'a connection without a report',
      steps: [{ queue: [a], mostNew: 1 }, { received: [a] }, { finish: 2 }],
      problems: [/1 distinct connection reports/],
    },
  ])('$name', ({ steps, problems }) => {
    // A fresh ledger per row keeps reports from carrying over. With the bound at 2, three queued
    // reports give one finding: 3 exceeds 2, while a `mostNew` of 3 keeps the new-report check
    // quiet.
    const ledger = new ReportLedger(2);
    for (const [index, step] of steps.entries()) {
      if ('queue' in step) ledger.observeQueue(`look ${index}`, step.queue, step.mostNew);
      else if ('received' in step) ledger.observeReceived(step.received);
      else ledger.finish(step.finish);
    }
    const found = ledger.found.map((finding) => finding.problem);
    // The length check catches extra findings, which the loop below would pass over; the patterns
    // must follow the order in which the ledger records.
    expect(found).toHaveLength(problems.length);
    for (const [index, problem] of problems.entries()) expect(found[index]).toMatch(problem);
  });
});
