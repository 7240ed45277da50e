/** The longest wait: a page that is never idle still gets the work done. */
const LONGEST_WAIT_MS = 1000;
/** Some web views have no idle callbacks; a pause stands in for the wait there. */
const STAND_IN_PAUSE_MS = 100;

/**
 * Settles when the page next has nothing to do: after the screens being drawn now are drawn.
 * At once where there is no page. Work that can wait then no longer holds back what the user
 * is about to see.
 */
export function whenIdle(): Promise<void> {
  if (typeof requestIdleCallback === 'function') {
    return new Promise((resolve) => {
      requestIdleCallback(
        () => {
          resolve();
        },
        { timeout: LONGEST_WAIT_MS },
      );
    });
  }
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => setTimeout(resolve, STAND_IN_PAUSE_MS));
}
