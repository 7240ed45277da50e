import { createElement, type ComponentType } from 'react';
import { lazyImport } from '../core/lazy-import';
import { useLazyImport } from '../core/react/use-lazy-import';
import { ErrorPage } from './error-page';

export interface LazyPage<P extends object> {
  /** Draws the page, at once when its code is here, otherwise as soon as it has come. */
  readonly Page: ComponentType<P>;
  /** Fetches the code now, so that the first visit draws at once. */
  readonly prefetch: () => void;
}

/**
 * A page whose code is fetched on first use rather than with the start-up's. Until the code has
 * come the page is empty; a failed fetch shows the error page, and the next visit tries again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const code = lazyImport(load);

  function Page(props: P) {
    const page = useLazyImport(code, 'page code');
    if (page.status === 'failed') return <ErrorPage />;
    return page.status === 'ready' ? createElement(page.code, props) : null;
  }

  return { Page, prefetch: code.prefetch };
}
