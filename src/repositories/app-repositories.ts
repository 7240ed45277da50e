import { lazy } from '../core/lazy';
import { lookupEntry, type LookupEntry } from '../core/lookup';
import { PreferencesRepository } from './preferences/preferences-repository';

const preferences = lazy(() => new PreferencesRepository());

/**
 * Owner of every repository for the life of the process. Each entry is created on first access;
 * views reach the same instances through `providers`.
 */
export class AppRepositories {
  static get preferences(): PreferencesRepository {
    return preferences.value;
  }

  /** One lookup entry per repository, in registry order. */
  static readonly providers: readonly LookupEntry[] = [
    lookupEntry(PreferencesRepository, () => AppRepositories.preferences),
  ];

  /** Repositories hold nothing to release yet; the ad repository will be told here. */
  static async dispose(): Promise<void> {
    // Nothing to release.
  }
}
