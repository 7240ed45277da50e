/** The longest delay one timer takes; a longer one would fire at once. */
export const maxTimerDelayMs = 2 ** 31 - 1;

export interface LongTimeout {
  /** Stops the wait; `run` is not called. Harmless after it ran or was cancelled. */
  cancel(): void;
}

/**
 * Calls `run` once, `delayMs` from now, however long that is: a delay beyond what one timer
 * takes (about 24.8 days) is waited out in steps. A delay of 0 or less, or not a number, runs on
 * the next turn of the event loop, as `setTimeout` would.
 */
export function startLongTimeout(delayMs: number, run: () => void): LongTimeout {
  let handle: ReturnType<typeof setTimeout> | null = null;
  const arm = (remainingMs: number): void => {
    const wait = Math.min(remainingMs, maxTimerDelayMs);
    handle = setTimeout(() => {
      if (remainingMs > wait) {
        arm(remainingMs - wait);
        return;
      }
      handle = null;
      run();
    }, wait);
  };
  arm(delayMs > 0 ? delayMs : 0);
  return {
    cancel(): void {
      if (handle !== null) clearTimeout(handle);
      handle = null;
    },
  };
}
