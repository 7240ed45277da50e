import type { ReactNode } from 'react';
import { App } from './app';
import { createAppGraph } from './app-graph';
import { bootstrap } from './bootstrap';
import { buildSettings } from './config/build-settings';
import { startDetached } from './core/start-detached';
import type { Platform } from './platform/platform';
import { appNavigatorKey } from './navigator/app-navigator-key';
import { Preferences } from './utils/preferences/preferences';

type Run = (builder: () => ReactNode) => Promise<void>;

/**
 * The process entry's work: the preference store (nothing reads a preference before it is
 * loaded), the portrait lock on Android, the application's wiring, and the root view.
 */
export async function startApplication(platform: Platform, run: Run = bootstrap): Promise<void> {
  const settings = buildSettings();
  const preferences = await Preferences.init(platform.keyValueStore);
  if (platform.kind === 'android') {
    startDetached(() => platform.lockPortrait(), 'portrait lock failed:');
  }
  const graph = createAppGraph({
    platform,
    preferences,
    settings,
    applicationKey: appNavigatorKey,
  });
  if (settings.devTools) {
    // Loaded only by builds that expose it, so other builds do not carry it.
    const { installDevTools } = await import('./dev-tools');
    installDevTools(graph, platform);
  }
  await run(() => <App graph={graph} />);
}
