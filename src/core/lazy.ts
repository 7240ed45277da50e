export interface Lazy<T> {
  /** Created by the first read; later reads return the same value. */
  readonly value: T;
  readonly isCreated: boolean;
}

/**
 * A value created on first access. If `create` throws, nothing is cached and the next read tries
 * again. Reading the value from inside its own `create` (a dependency cycle between singletons)
 * throws instead of recursing.
 */
export function lazy<T>(create: () => T): Lazy<T> {
  let slot: { readonly value: T } | null = null;
  let creating = false;
  return {
    get value(): T {
      if (slot) return slot.value;
      if (creating)
        throw new Error('lazy: value read while it is being created (dependency cycle)');
      creating = true;
      try {
        slot = { value: create() };
      } finally {
        creating = false;
      }
      return slot.value;
    },
    get isCreated(): boolean {
      return slot !== null;
    },
  };
}
