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

/** Named factories, each making one value. */
type Factories<F> = { readonly [K in keyof F]: () => unknown };

/** One lazy value per factory, under the factory's key. */
export type LazyEntries<F extends Factories<F>> = {
  readonly [K in keyof F]: Lazy<ReturnType<F[K]>>;
};

/** Makes every factory of `factories` a lazy value, each created on its own first read. */
export function lazyEntries<F extends Factories<F>>(factories: F): LazyEntries<F> {
  const entries: Partial<Record<keyof F, Lazy<unknown>>> = {};
  for (const key of Object.keys(factories) as (keyof F)[]) {
    const create: () => unknown = factories[key];
    entries[key] = lazy(create);
  }
  return entries as LazyEntries<F>;
}
