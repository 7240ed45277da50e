import type { Page } from 'playwright-core';
import { pingFigures, rttCeiling } from '../../src/platform/simulated/vpn-engine/stable-hash';

export interface PingResult {
  readonly groupId: string;
  readonly rtt: number;
  readonly score: number;
  /** After the start of the run, in ms. */
  readonly atMs: number;
}

/**
 * The results the simulated engine sends for a "pingStart" of `codes`, with its own figures and
 * timing: faster locations answer sooner, all within `pingSpreadMs`.
 */
export function engineRun(
  codes: readonly string[],
  { pingSpreadMs, pingCase }: { readonly pingSpreadMs: number; readonly pingCase: string },
): PingResult[] {
  return codes.map((code) => {
    const { rtt, score } = pingFigures(code);
    const groupId =
      pingCase === 'lower' ? code.toLowerCase() : pingCase === 'upper' ? code.toUpperCase() : code;
    return { groupId, rtt, score, atMs: Math.floor((rtt * pingSpreadMs) / rttCeiling) };
  });
}

// Plain text: a compiled function may call helpers of its compiler, which the page lacks.
const replayScript = `
  (run, settle) => new Promise((resolve, reject) => {
    const engine = window.quenlixDev && window.quenlixDev.engine();
    if (!engine) {
      reject(new Error('This build has no simulated engine.'));
      return;
    }
    let left = run.length;
    const done = () => setTimeout(resolve, settle);
    if (left === 0) done();
    for (const { groupId, rtt, score, atMs } of run) {
      setTimeout(() => {
        engine.push('pingResult', { groupId, rtt, score }).then(() => {
          left -= 1;
          if (left === 0) done();
        }, reject);
      }, atMs);
    }
  })
`;

/**
 * Sends `results` to the app through the engine's channel at their times, as the engine does
 * after "pingStart"; resolves once the last has been answered and `settleMs` more have passed.
 */
export async function replayRun(
  page: Page,
  results: readonly PingResult[],
  settleMs = 500,
): Promise<void> {
  await page.evaluate(`(${replayScript})(${JSON.stringify(results)}, ${String(settleMs)})`);
}
