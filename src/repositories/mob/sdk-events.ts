import type { AdRegion } from '../../platform/ad-sdk-bridge';

/** An SDK event that does not have the shape the bridge promises. */
export class AdEventError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'AdEventError';
  }
}

/** A banner or interstitial callback, checked. */
export interface SdkCallback {
  readonly callbackName: string;
  readonly placementId: string;
  readonly errorMessage: string | null;
  readonly extra: Readonly<Record<string, unknown>> | null;
  readonly deepLinkSuccess: boolean | null;
}

/** Throws `AdEventError` unless `event` is an `AdSdkCallbackEvent`. */
export function readCallback(event: unknown): SdkCallback {
  const map = eventMap(event);
  return {
    callbackName: required(map, 'callbackName', 'string'),
    placementId: required(map, 'placementId', 'string'),
    errorMessage: optional(map, 'errorMessage', 'string'),
    extra: optionalMap(map, 'extra'),
    deepLinkSuccess: optional(map, 'deepLinkSuccess', 'boolean'),
  };
}

const regions: readonly unknown[] = ['inEU', 'outsideEU', 'undetermined'] satisfies AdRegion[];

/** The region an initialization event reports, null for one that reports none. */
export function readRegion(event: unknown): AdRegion | null {
  const region = eventMap(event).region;
  if (region === undefined || region === null) return null;
  if (!regions.includes(region))
    throw new AdEventError(`"region" is not a region: ${describe(region)}`);
  return region as AdRegion;
}

interface Types {
  string: string;
  boolean: boolean;
}

function eventMap(event: unknown): Readonly<Record<string, unknown>> {
  if (!isMap(event)) throw new AdEventError(`the event is not a map: ${describe(event)}`);
  return event;
}

function required<K extends keyof Types>(
  map: Readonly<Record<string, unknown>>,
  key: string,
  type: K,
): Types[K] {
  const value = map[key];
  if (typeof value !== type)
    throw new AdEventError(`"${key}" is not a ${type}: ${describe(value)}`);
  return value as Types[K];
}

function optional<K extends keyof Types>(
  map: Readonly<Record<string, unknown>>,
  key: string,
  type: K,
): Types[K] | null {
  return map[key] === undefined || map[key] === null ? null : required(map, key, type);
}

function optionalMap(
  map: Readonly<Record<string, unknown>>,
  key: string,
): Readonly<Record<string, unknown>> | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isMap(value)) throw new AdEventError(`"${key}" is not a map: ${describe(value)}`);
  return value;
}

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  try {
    const json = JSON.stringify(value) as string | undefined;
    if (json !== undefined) return json;
  } catch {
    // Cyclic, or holding a bigint: the kind will do.
  }
  return typeof value;
}
