import { vi } from 'vitest';
import type { Backend } from '../../devserver/backend';

// Taken before any test fakes the timers: the real clock paces the waits for the sockets.
const realSetTimeout = globalThis.setTimeout;
const realPause = (ms: number) =>
  new Promise<void>((resolve) => {
    realSetTimeout(resolve, ms);
  });

/** Rounds of real waiting with nothing new at the backend before it counts as quiet. */
const QUIET_ROUNDS = 4;
const ROUND_MS = 2;
/** A backend that never falls quiet is a fault of its own; this bounds the wait in real time. */
const SETTLE_LIMIT_MS = 10_000;

/** Timers run by one `runUntil` at most: a timer that re-arms at once must not spin forever. */
const STEP_LIMIT = 50_000;

/** Thrown when the backend keeps answering for longer than a settle may wait. */
export class NeverQuietError extends Error {
  override readonly name = 'NeverQuietError';
}

/**
 * Fake time for an app talking to the local backend over real sockets. Time moves only from one
 * timer to the next, and after each the clock waits in real time until the backend has answered
 * everything it can: a request the app sends never meets its own time limit unless the backend
 * holds it on purpose.
 */
export class LoopbackClock {
  #start = 0;

  constructor(private readonly backend: Backend) {}

  /** Fakes the timers and the date; the clock reads 0 from here. */
  install(): void {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    this.#start = Date.now();
  }

  uninstall(): void {
    vi.useRealTimers();
  }

  /** Fake milliseconds since `install`. */
  get now(): number {
    return Date.now() - this.#start;
  }

  /**
   * Waits in real time until the backend has nothing left to answer (held requests aside) and
   * has received nothing new for a few rounds.
   *
   * @throws {NeverQuietError} when that takes longer than 10 s of real time.
   */
  async settle(): Promise<void> {
    const startedAt = performance.now();
    let quiet = 0;
    let seen = this.backend.traffic.received;
    while (quiet < QUIET_ROUNDS) {
      await realPause(ROUND_MS);
      const { received, answering } = this.backend.traffic;
      if (answering === 0 && received === seen) quiet += 1;
      else quiet = 0;
      seen = received;
      if (performance.now() - startedAt > SETTLE_LIMIT_MS) {
        throw new NeverQuietError(`The backend still answered ${answering} requests after 10 s.`);
      }
    }
  }

  /**
   * Runs timers one at a time, settling after each, until `done` holds: gives the fake time it
   * then reads, or null when the clock passed `until` (fake milliseconds since `install`) or no
   * timer was left to run.
   */
  async runUntil(done: () => boolean, until: number): Promise<number | null> {
    for (let step = 0; step < STEP_LIMIT; step++) {
      await this.settle();
      if (done()) return this.now;
      if (this.now > until) return null;
      const before = this.now;
      await vi.advanceTimersToNextTimerAsync();
      if (this.now === before && vi.getTimerCount() === 0) {
        await this.settle();
        return done() ? this.now : null;
      }
    }
    return null;
  }

  /** Runs every timer due up to `at` (fake milliseconds since `install`), settling after each. */
  async runTo(at: number): Promise<void> {
    await this.runUntil(() => false, at);
  }
}
