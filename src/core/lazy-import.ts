/**
 * Code fetched on first use instead of with the start-up's: one fetch at a time, kept once it has
 * come, and tried again by the next use after a failure.
 */
export interface LazyImport<T> {
  /** The code, fetched unless it has come or is coming. */
  readonly load: () => Promise<T>;
  /** The code once it has come. */
  readonly loaded: T | undefined;
  /** Starts the fetch now, so that a later use has nothing to wait for; a use reports failures. */
  readonly prefetch: () => void;
}

export function lazyImport<T>(fetchCode: () => Promise<T>): LazyImport<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const load = (): Promise<T> => {
    loading ??= fetchCode().then(
      (code) => (loaded = code),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    load,
    get loaded() {
      return loaded;
    },
    prefetch: () => {
      load().catch(() => {
        // The use itself fetches again and reports what fails.
      });
    },
  };
}
