/** A value whose equality is decided by the listed fields, in order. */
export interface ValueEquatable {
  readonly props: readonly unknown[];
}

/**
 * Base for value objects (states, events, models): two instances are equal when they have the
 * same constructor and deep-equal `props`.
 */
export abstract class Equatable implements ValueEquatable {
  abstract readonly props: readonly unknown[];

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }
}

/**
 * Structural equality for state values.
 *
 * Primitives compare with `Object.is` (so `NaN` equals `NaN`, `0` differs from `-0`); arrays
 * element by element; maps by key lookup then value; sets by membership, ignoring order;
 * objects with `props` by constructor and props; plain objects key by key; `Uint8Array` byte by
 * byte. Anything else (dates, class instances without `props`, functions) compares by identity.
 * Values must not be cyclic.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!isObject(a) || !isObject(b)) return false;

  if (Array.isArray(a)) return Array.isArray(b) && arraysEqual(a, b);
  if (a instanceof Uint8Array) return b instanceof Uint8Array && bytesEqual(a, b);
  if (a instanceof Map) return b instanceof Map && mapsEqual(a, b);
  if (a instanceof Set) return b instanceof Set && setsEqual(a, b);
  if (hasProps(a)) {
    return hasProps(b) && a.constructor === b.constructor && arraysEqual(a.props, b.props);
  }
  if (isPlainObject(a)) return isPlainObject(b) && plainObjectsEqual(a, b);
  return false;
}

/**
 * copyWith convention: an omitted, `undefined` or `null` argument keeps the current value. A
 * field that must be clearable to `null` needs its own explicit parameter.
 */
export function keep<T>(value: T | null | undefined, current: T): T {
  return value ?? current;
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

function hasProps(value: object): value is ValueEquatable {
  return 'props' in value && Array.isArray(value.props);
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function arraysEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, index) => deepEquals(item, b[index]));
}

function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, index) => byte === b[index]);
}

function mapsEqual(a: ReadonlyMap<unknown, unknown>, b: ReadonlyMap<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (!b.has(key) || !deepEquals(value, b.get(key))) return false;
  }
  return true;
}

function setsEqual(a: ReadonlySet<unknown>, b: ReadonlySet<unknown>): boolean {
  if (a.size !== b.size) return false;
  // Members present in both by identity pair up; the rest must pair up by value, each at most once.
  const unmatched = [...b].filter((item) => !a.has(item));
  for (const item of a) {
    if (b.has(item)) continue;
    const index = unmatched.findIndex((candidate) => deepEquals(item, candidate));
    if (index < 0) return false;
    unmatched.splice(index, 1);
  }
  return true;
}

function plainObjectsEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && deepEquals(a[key], b[key]));
}
