import type { ReactNode } from 'react';
import { App } from './app';
import { AppBlocs } from './blocs/app-blocs';
import { bootstrap } from './bootstrap';
import { buildSettings } from './config/build-settings';
import { log } from './core/log';
import { installDevTools } from './dev-tools';
import { installPlatform, type Platform } from './platform/platform';
import { appNavigatorKey } from './routes/app-navigator-key';
import { Preferences } from './utils/preferences/preferences';

type Run = (builder: () => ReactNode) => Promise<void>;

/**
 * The process entry's work: the platform, then the preference store (nothing reads a preference
 * before it is loaded), the portrait lock on Android, and the root view.
 */
export async function startApplication(platform: Platform, run: Run = bootstrap): Promise<void> {
  installPlatform(platform);
  const settings = buildSettings();
  await Preferences.init();
  if (platform.kind === 'android') {
    platform.lockPortrait().catch((error: unknown) => {
      log('portrait lock failed:', error);
    });
  }
  if (settings.devTools) installDevTools();
  AppBlocs.setApplicationKey(appNavigatorKey);
  await run(() => <App />);
}
