const dayMs = 24 * 60 * 60 * 1000;

/** A cached sign-in is used for this many whole days after the remote sign-in that made it. */
export const cacheFreshDays = 7;

/**
 * Whether a cached sign-in stamped at `timestamp` may start the app at `now` (both milliseconds
 * since the Unix epoch): at most 7 whole days old, counted by truncating, so younger than 8 days.
 * A stamp in the future is fresh; one outside the range of dates never is.
 */
export function isFreshCache(timestamp: number, now: number): boolean {
  if (Number.isNaN(new Date(timestamp).getTime())) return false;
  // Elapsed time between two instants: a daylight-saving change in between does not count.
  return Math.trunc((now - timestamp) / dayMs) <= cacheFreshDays;
}
