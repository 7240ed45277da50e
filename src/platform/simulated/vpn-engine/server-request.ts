/** What the engine reads from a "connect" server string. */
export interface ServerRequest {
  /** The `param` of each location, in order. */
  readonly locationParams: readonly string[];
  readonly routers: string;
}

/** Behaviour asked of the simulation by the first location's param: {"sim":{...}}. */
export interface SimDirectives {
  /** Connect, then end the tunnel with status 0 and this code. */
  readonly drop: number | null;
  /** Fail the connection with status 3 and this code. */
  readonly error: number | null;
  /** Milliseconds from status 1 to 2 (or 3), instead of the configured time. */
  readonly connectMs: number | null;
}

const noDirectives: SimDirectives = Object.freeze({ drop: null, error: null, connectMs: null });

/**
 * Splits `{"v":..,"p":..,"c":[..]}@routers`. The JSON may itself hold "@", so each "@" is tried
 * until the text before it is such an object. Null when there is none.
 */
export function parseServerString(text: string): ServerRequest | null {
  for (let at = text.indexOf('@'); at >= 0; at = text.indexOf('@', at + 1)) {
    const locationParams = paramsOf(text.slice(0, at));
    if (locationParams) return { locationParams, routers: text.slice(at + 1) };
  }
  return null;
}

/** The directives in a location param; any param that holds none connects normally. */
export function readDirectives(param: string | undefined): SimDirectives {
  const sim = objectAt(tryParse(param ?? ''), 'sim');
  if (!sim) return noDirectives;
  const connectMs = sim.connectMs;
  return {
    drop: integerOrNull(sim.drop),
    error: integerOrNull(sim.error),
    connectMs:
      typeof connectMs === 'number' && Number.isFinite(connectMs) && connectMs >= 0
        ? connectMs
        : null,
  };
}

function paramsOf(json: string): string[] | null {
  const parsed = tryParse(json);
  if (!isRecord(parsed)) return null;
  const c = parsed.c;
  if (!Array.isArray(c) || !c.every((item): item is string => typeof item === 'string')) {
    return null;
  }
  return c;
}

function tryParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function objectAt(value: unknown, key: string): Readonly<Record<string, unknown>> | null {
  if (!isRecord(value)) return null;
  const inner = value[key];
  return isRecord(inner) ? inner : null;
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function integerOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}
