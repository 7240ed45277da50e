/*
 * Checks the two ways a wait for the first screen can end: `markDrawn` being called, or the
 * one-second limit passing. Fake timers drive the clock, and real ones come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstDrawn } from './first-drawn';

afterEach(() => {
  vi.useRealTimers();
});

/** Whether `promise` has settled once the pending microtasks have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Advancing by zero runs pending promise callbacks without moving the clock, so a check at 999
  // ms stays at 999 ms.
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

describe('FirstDrawn', () => {
  it('holds waiters until the first screen is drawn, and lets later ones through at once', async () => {
    vi.useFakeTimers();
    const first = new FirstDrawn();
    const waiting = first.whenDrawn();
    await vi.advanceTimersByTimeAsync(999);
    expect(await settled(waiting)).toBe(false);
    first.markDrawn();
    expect(await settled(waiting)).toBe(true);
    expect(await settled(first.whenDrawn())).toBe(true);
    // Each wait starts its own timeout; none may remain once the wait has settled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives up waiting after a second where nothing is ever drawn', async () => {
    vi.useFakeTimers();
    const waiting = new FirstDrawn().whenDrawn();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await settled(waiting)).toBe(true);
  });
});
