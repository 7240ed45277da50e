/**
 * The web implementations of the plugins a browser start-up calls. Capacitor fetches each on its
 * plugin's first call, so the start-up would wait for them one after another; these are the same
 * modules, so fetching them here leaves those first calls nothing to wait for.
 */
const startUpWebPlugins: readonly (() => Promise<unknown>)[] = [
  () => import('@capacitor/preferences/dist/esm/web'),
  () => import('@capacitor/app/dist/esm/web'),
  () => import('@capacitor/network/dist/esm/web'),
  () => import('@capacitor/filesystem/dist/esm/web'),
];

/** Starts fetching them all at once and returns at once. */
export function prefetchStartUpWebPlugins(): void {
  for (const load of startUpWebPlugins) {
    load().catch(() => {
      // The plugin's own first call fetches it again and reports what fails.
    });
  }
}
