import { AppRepositories } from './repositories/app-repositories';
import { appNavigatorKey } from './routes/app-navigator-key';
import type { AppNavigator } from './routes/navigator/app-navigator';
import type { PreferencesRepository } from './repositories/preferences/preferences-repository';

/** What dev-tools builds expose as `window.quenlixDev`, so browser tests can drive every branch. */
export interface QuenlixDevTools {
  readonly navigator: () => AppNavigator | undefined;
  readonly preferences: () => PreferencesRepository;
}

declare global {
  interface Window {
    quenlixDev?: QuenlixDevTools;
  }
}

export function installDevTools(): void {
  window.quenlixDev = {
    navigator: () => appNavigatorKey.currentNavigator,
    preferences: () => AppRepositories.preferences,
  };
}
