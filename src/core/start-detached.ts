import { log } from './log';

/**
 * Starts work that nobody waits for. Whatever it fails with, thrown at once or rejected later,
 * goes to the debug log after `failureLine`, so it can neither crash the caller nor go unseen.
 */
export function startDetached(start: () => unknown, failureLine: string): void {
  try {
    const running = start();
    if (running instanceof Promise) {
      running.catch((error: unknown) => {
        log(failureLine, error);
      });
    }
  } catch (error) {
    log(failureLine, error);
  }
}
