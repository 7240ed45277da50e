import { lazyImport } from '../../core/lazy-import';

/**
 * The two dialogs the home screen may open. They come when the home screen is first drawn, not
 * with the start-up's code; the screen fetches them as it mounts, so they are here to be shown.
 */
export const homeDialogs = {
  upgrade: lazyImport(() => import('../../dialogs/new-version-dialog/show-upgrade-dialog')),
  maximumConnections: lazyImport(
    () => import('../../dialogs/maximum-connections-dialog/show-maximum-connections-dialog'),
  ),
};

/** Starts fetching both. */
export function prefetchHomeDialogs(): void {
  homeDialogs.upgrade.prefetch();
  homeDialogs.maximumConnections.prefetch();
}
