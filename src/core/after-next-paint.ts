/** The longest wait: a hidden page paints nothing, and what waits must not wait for ever. */
const LONGEST_WAIT_MS = 100;

/**
 * Settles once the page has painted its next frame, or after a short while, whichever is first;
 * at once where there is no page. Work that can wait then no longer holds back what the user is
 * about to see.
 */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, LONGEST_WAIT_MS);
    // A frame callback runs just before the paint; a task it posts runs after it.
    requestAnimationFrame(() => {
      clearTimeout(fallback);
      setTimeout(resolve, 0);
    });
  });
}
