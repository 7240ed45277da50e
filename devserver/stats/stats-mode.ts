/**
 * How the local statistics service misbehaves, set with `POST /__dev/stats-mode` or
 * `Backend.setStatsMode()`. It is independent of the address scenarios: those decide whether
 * the content-delivery address answers at all, this decides what the service answers.
 */

/** The service's four addresses, named by their configuration keys. */
export const STATS_ENDPOINTS = ['config', 'startup', 'ad_stats', 'point_stats'] as const;
export type StatsEndpoint = (typeof STATS_ENDPOINTS)[number];

export const STATS_MODE_NAMES = [
  /** Every request is checked and answered. */
  'answer',
  /** HTTP 503, as when the service is down behind its gateway. */
  'down',
  /** HTTP 200 with a non-zero "code". */
  'error-code',
  /** Never answers, until `POST /__dev/stats-release` answers the held requests normally. */
  'hang',
  /** The configuration answer has a non-integer "interval"; the receivers answer normally. */
  'malformed-config',
] as const;
export type StatsModeName = (typeof STATS_MODE_NAMES)[number];

export interface StatsMode {
  readonly mode: StatsModeName;
  /** Only requests to these addresses; all by default. */
  readonly endpoints?: readonly StatsEndpoint[];
  /** This many matching requests are answered normally first. */
  readonly after?: number;
}

export const NORMAL_STATS_MODE: StatsMode = { mode: 'answer' };

/** A stats mode that cannot be acted out; the message says what to send instead. */
export class StatsModeError extends Error {
  override readonly name = 'StatsModeError';
}

const isOneOf = <T extends string>(list: readonly T[], value: unknown): value is T =>
  typeof value === 'string' && (list as readonly string[]).includes(value);

/**
 * Checks a stats mode given as JSON.
 *
 * @throws {StatsModeError} naming the member that is wrong.
 */
export function parseStatsMode(value: unknown): StatsMode {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new StatsModeError('Expected a JSON object {"mode": …, "endpoints"?: […], "after"?: n}.');
  }
  const { mode, endpoints, after, ...rest } = value as Record<string, unknown>;
  const unknown = Object.keys(rest);
  if (unknown.length > 0) {
    throw new StatsModeError(`Unknown member ${unknown.map((k) => `"${k}"`).join(', ')}.`);
  }
  if (!isOneOf(STATS_MODE_NAMES, mode)) {
    throw new StatsModeError(`"mode" must be one of ${STATS_MODE_NAMES.join(', ')}.`);
  }
  if (
    endpoints !== undefined &&
    !(Array.isArray(endpoints) && endpoints.every((e) => isOneOf(STATS_ENDPOINTS, e)))
  ) {
    throw new StatsModeError(`"endpoints" must list some of ${STATS_ENDPOINTS.join(', ')}.`);
  }
  if (
    after !== undefined &&
    !(typeof after === 'number' && Number.isInteger(after) && after >= 0)
  ) {
    throw new StatsModeError('"after" must be a whole number of requests, 0 or more.');
  }
  return {
    mode,
    ...(endpoints !== undefined && { endpoints }),
    ...(after !== undefined && { after }),
  };
}
