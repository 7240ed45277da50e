import { useEffect, useState } from 'react';
import type { LazyImport } from '../lazy-import';
import { log } from '../log';

/** Where a lazily fetched piece of code stands for the component that draws it. */
export type LazyCode<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly code: T }
  | { readonly status: 'failed' };

/**
 * The code of `lazy`, fetched as the component mounts: ready at once when it has already come.
 * A failure is logged with `what` and reported once; the next mount tries again.
 */
export function useLazyImport<T>(lazy: LazyImport<T>, what: string): LazyCode<T> {
  const [state, setState] = useState<LazyCode<T>>(() => readyOrLoading(lazy));
  useEffect(() => {
    if (state.status !== 'loading') return;
    let live = true;
    lazy.load().then(
      (code) => {
        if (live) setState({ status: 'ready', code });
      },
      (error: unknown) => {
        log(`${what} not fetched:`, error);
        if (live) setState({ status: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [lazy, what, state.status]);
  return state;
}

function readyOrLoading<T>(lazy: LazyImport<T>): LazyCode<T> {
  const code = lazy.loaded;
  return code === undefined ? { status: 'loading' } : { status: 'ready', code };
}
