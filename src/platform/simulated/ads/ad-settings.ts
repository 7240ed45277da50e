import type { AdRegion, AdSdkBridge } from '../../ad-sdk-bridge';
import { AdModuleMethod } from '../../channels/contracts/ad-channel';

/** The bridge's asynchronous operations, by name. */
export type AdSdkOperation = {
  [K in keyof AdSdkBridge]: AdSdkBridge[K] extends (...args: never[]) => Promise<unknown>
    ? K
    : never;
}[keyof AdSdkBridge];

// A record, so that the compiler insists on every operation.
const operations: Readonly<Record<AdSdkOperation, true>> = {
  start: true,
  setLogEnabled: true,
  setDataConsentLevel: true,
  requestRegion: true,
  getGdprLevel: true,
  showGdprConsentDialog: true,
  setChannel: true,
  setSubChannel: true,
  setCustomData: true,
  setPlacementCustomData: true,
  setExcludedBundleIds: true,
  loadBanner: true,
  loadInterstitial: true,
  showInterstitial: true,
  showInterstitialInScene: true,
};
export const adSdkOperations = Object.keys(operations) as readonly AdSdkOperation[];

/** How the simulated ad SDK and native ad module behave; durations in milliseconds. */
export interface AdSimulationSettings {
  /** What the answer to "request the user's region" reports. */
  readonly region: AdRegion;
  /** From a region request or a load to the SDK's callback. */
  readonly callbackMs: number;
  /** From the show of a house ad to the moment its close button works. */
  readonly closableAfterMs: number;
  /** Bridge operations that reject, as a failing SDK would. */
  readonly failingOperations: readonly AdSdkOperation[];
  /** Native module methods that fail with a PlatformException. */
  readonly failingMethods: readonly AdModuleMethod[];
}

export const defaultAdSimulationSettings: AdSimulationSettings = Object.freeze({
  region: 'outsideEU',
  callbackMs: 100,
  closableAfterMs: 2000,
  failingOperations: Object.freeze([]),
  failingMethods: Object.freeze([]),
});

const regions: readonly unknown[] = ['inEU', 'outsideEU', 'undetermined'];
const moduleMethods: readonly string[] = Object.values(AdModuleMethod);

/**
 * `base` with `changes` applied. Changes usually come from a browser test as plain JSON, so they
 * are checked: an unknown key or a value of the wrong kind throws a TypeError or RangeError
 * naming the setting, and nothing is applied.
 */
export function changedAdSettings(
  base: AdSimulationSettings,
  changes: unknown,
): AdSimulationSettings {
  if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) {
    throw new TypeError('ad settings must be given as an object');
  }
  for (const key of Object.keys(changes)) {
    if (!Object.hasOwn(base, key)) throw new TypeError(`unknown ad setting "${key}"`);
  }
  const next: Record<string, unknown> = { ...base, ...changes };
  if (!regions.includes(next.region)) {
    throw new TypeError(
      `ad setting "region" must be "inEU", "outsideEU" or "undetermined", not ${show(next.region)}`,
    );
  }
  for (const key of ['callbackMs', 'closableAfterMs']) {
    const value = next[key];
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
      throw new RangeError(
        `ad setting "${key}" must be 0 or more milliseconds, not ${show(value)}`,
      );
    }
  }
  const failingOperations = names(next.failingOperations, 'failingOperations', adSdkOperations);
  const failingMethods = names(next.failingMethods, 'failingMethods', moduleMethods);
  return Object.freeze({
    ...(next as unknown as AdSimulationSettings),
    failingOperations: Object.freeze([...failingOperations]) as readonly AdSdkOperation[],
    failingMethods: Object.freeze([...failingMethods]) as readonly AdModuleMethod[],
  });
}

function names(value: unknown, key: string, known: readonly string[]): readonly string[] {
  if (!Array.isArray(value) || !value.every((item): item is string => typeof item === 'string')) {
    throw new TypeError(`ad setting "${key}" must be a list of names`);
  }
  const unknown = value.find((name) => !known.includes(name));
  if (unknown !== undefined) throw new TypeError(`ad setting "${key}": unknown name "${unknown}"`);
  return value;
}

function show(value: unknown): string {
  return value === undefined ? 'nothing' : JSON.stringify(value);
}
