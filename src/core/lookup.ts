/** A type that can be looked up, abstract or not. */
export type LookupType<T> = abstract new (...args: never[]) => T;

/**
 * One entry of a view-tree lookup layer: hands out the registry's own instance of `type`, created
 * on first lookup.
 */
export interface LookupEntry<T = unknown> {
  readonly type: LookupType<T>;
  readonly resolve: () => T;
}

export function lookupEntry<T>(type: LookupType<T>, resolve: () => T): LookupEntry<T> {
  return { type, resolve };
}
