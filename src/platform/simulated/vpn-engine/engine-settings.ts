/** How the simulated engine behaves; every duration is in milliseconds. */
export interface VpnEngineSettings {
  /** From a request to its first report: 1 after "connect", 4 after "disconnect". */
  readonly reportMs: number;
  /** From 1 to 2 (or to 3 for a failing connection). */
  readonly connectMs: number;
  /** From 4 to 0. */
  readonly disconnectMs: number;
  /** From 2 to the 0 of a drop directive. */
  readonly dropMs: number;
  /** Every ping result arrives within this time of "pingStart"; faster locations first. */
  readonly pingSpreadMs: number;
  /** Between two "speedStatus" calls while connected; more than 0. */
  readonly speedIntervalMs: number;
  /** The letter case of "groupId" in ping results, which the app must match ignoring case. */
  readonly pingCase: 'lower' | 'upper' | 'same';
  /** Codes whose ping results say "no measurement" (rtt and score 0), in any letter case. */
  readonly unreachableCodes: readonly string[];
  /** Methods that fail with a PlatformException of the given code. */
  readonly failingMethods: Readonly<Record<string, string>>;
  /** Methods that answer MissingPluginException, as an engine without them would. */
  readonly missingMethods: readonly string[];
}

export const defaultEngineSettings: VpnEngineSettings = Object.freeze({
  reportMs: 100,
  connectMs: 1000,
  disconnectMs: 300,
  dropMs: 3000,
  pingSpreadMs: 2000,
  speedIntervalMs: 1000,
  pingCase: 'lower',
  unreachableCodes: Object.freeze([]),
  failingMethods: Object.freeze({}),
  missingMethods: Object.freeze([]),
});

const durationKeys = [
  'reportMs',
  'connectMs',
  'disconnectMs',
  'dropMs',
  'pingSpreadMs',
  'speedIntervalMs',
] as const;
const pingCases: readonly unknown[] = ['lower', 'upper', 'same'];

/**
 * `base` with `changes` applied. Changes usually come from a browser test as plain JSON, so they
 * are checked here: an unknown key or a value of the wrong kind throws a TypeError or RangeError
 * naming the setting, and nothing is applied.
 */
export function changedSettings(base: VpnEngineSettings, changes: unknown): VpnEngineSettings {
  if (!isRecord(changes)) throw new TypeError('engine settings must be given as an object');
  for (const key of Object.keys(changes)) {
    if (!Object.hasOwn(base, key)) throw new TypeError(`unknown engine setting "${key}"`);
  }
  const next: Record<string, unknown> = { ...base, ...changes };
  for (const key of durationKeys) {
    const value = next[key];
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
      throw new RangeError(
        `engine setting "${key}" must be 0 or more milliseconds, not ${show(value)}`,
      );
    }
  }
  if (next.speedIntervalMs === 0) {
    throw new RangeError('engine setting "speedIntervalMs" must be more than 0');
  }
  if (!pingCases.includes(next.pingCase)) {
    throw new TypeError(
      `engine setting "pingCase" must be "lower", "upper" or "same", not ${show(next.pingCase)}`,
    );
  }
  const unreachableCodes = texts(next.unreachableCodes, 'unreachableCodes');
  const missingMethods = texts(next.missingMethods, 'missingMethods');
  const failingMethods = next.failingMethods;
  if (
    !isRecord(failingMethods) ||
    !Object.values(failingMethods).every((code) => typeof code === 'string')
  ) {
    throw new TypeError('engine setting "failingMethods" must map method names to error codes');
  }
  return Object.freeze({
    ...(next as unknown as VpnEngineSettings),
    unreachableCodes: Object.freeze([...unreachableCodes]),
    missingMethods: Object.freeze([...missingMethods]),
    failingMethods: Object.freeze({ ...(failingMethods as Record<string, string>) }),
  });
}

function texts(value: unknown, key: string): readonly string[] {
  if (!Array.isArray(value) || !value.every((item): item is string => typeof item === 'string')) {
    throw new TypeError(`engine setting "${key}" must be a list of texts`);
  }
  return value;
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function show(value: unknown): string {
  return value === undefined ? 'nothing' : JSON.stringify(value);
}
