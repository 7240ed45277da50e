import { lazy } from '../core/lazy';
import { lookupEntry, type LookupEntry } from '../core/lookup';
import { AppRepository } from './app/app-repository';
import { PreferencesRepository } from './preferences/preferences-repository';

const app = lazy(() => new AppRepository());
const preferences = lazy(() => new PreferencesRepository());

/**
 * Owner of every repository for the life of the process. Each entry is created on first access;
 * views reach the same instances through `providers`.
 */
export class AppRepositories {
  /** The native application module, on "com.quenlix.vpn.quenlixvpn/app". */
  static get app(): AppRepository {
    return app.value;
  }

  static get preferences(): PreferencesRepository {
    return preferences.value;
  }

  /**
   * One lookup entry per repository, in registry order: app, vpn, auth, user, admob, stat, tracker,
   * preferences (the ones that exist so far).
   */
  static readonly providers: readonly LookupEntry[] = [
    lookupEntry(AppRepository, () => AppRepositories.app),
    lookupEntry(PreferencesRepository, () => AppRepositories.preferences),
  ];

  /** Repositories hold nothing to release yet; the ad repository will be told here. */
  static async dispose(): Promise<void> {
    // Nothing to release.
  }
}
