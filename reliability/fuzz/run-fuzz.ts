import fc from 'fast-check';
import { checkSize, type Finding } from '../check';

/** What went wrong with one input's outcome, or null when it is the documented one. */
export type Verdict = string | null;

export interface FuzzCases<T> {
  readonly arbitrary: fc.Arbitrary<T>;
  readonly runs: number;
  /** Runs the reader on `input` and judges what came out. A throw counts as a problem too. */
  readonly check: (input: T) => Verdict | Promise<Verdict>;
  /** The input as a finding shows it; JSON by default. */
  readonly show?: (input: T) => string;
}

/** The seed of the small runs. */
const SMALL_RUN_SEED = 20261220;

/** Findings are grouped by problem: one example of each is enough to go on. */
const MAX_FINDINGS = 20;
const MAX_INPUT_LENGTH = 240;

/**
 * Runs `check` on `runs` generated inputs and collects what went wrong, one finding per distinct
 * problem. Rejections nobody handled while the cases ran are findings as well.
 */
export async function fuzz<T>({
  arbitrary,
  runs,
  check,
  show = shown,
}: FuzzCases<T>): Promise<Finding[]> {
  const findings: Finding[] = [];
  const seen = new Set<string>();
  // Named in every finding, so that its run can be replayed (`fc.assert` with this seed). The
  // small runs inside `npm test` keep one seed, so a few hundred cases never pass one day and
  // fail the next on the share of inputs that get through.
  const seed = Number(
    process.env.FUZZ_SEED ??
      (checkSize() === 'full' ? Math.floor(Math.random() * 2 ** 31) : SMALL_RUN_SEED),
  );
  let run = 0;
  const record = (input: T, problem: string) => {
    if (seen.has(problem) || findings.length >= MAX_FINDINGS) return;
    seen.add(problem);
    findings.push({ input: `${shorten(show(input))} (seed ${seed}, case ${run})`, problem });
  };
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => {
    unhandled.push(reason);
  };
  process.on('unhandledRejection', onUnhandled);
  try {
    await fc.assert(
      fc.asyncProperty(arbitrary, async (input) => {
        run++;
        let verdict: Verdict;
        try {
          verdict = await check(input);
        } catch (error) {
          verdict = `threw ${describeError(error)}`;
        }
        if (verdict !== null) record(input, verdict);
        for (const reason of unhandled.splice(0)) {
          record(input, `unhandled rejection: ${describeError(reason)}`);
        }
      }),
      { numRuns: runs, seed },
    );
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
  return findings;
}

/** An error as a finding names it: its class and message, without the input it quotes. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message.slice(0, 120)}`;
  return `a thrown ${typeof error}`;
}

function shown(input: unknown): string {
  try {
    // undefined for a value JSON has no form for, whatever the declared type says.
    const json = JSON.stringify(input) as string | undefined;
    if (json !== undefined) return json;
    return String(input);
  } catch {
    return String(input);
  }
}

function shorten(text: string): string {
  return text.length <= MAX_INPUT_LENGTH
    ? text
    : `${text.slice(0, MAX_INPUT_LENGTH)}… (${text.length} chars)`;
}
