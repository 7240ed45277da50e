import { lazy } from '../core/lazy';
import { lookupEntry, type LookupEntry } from '../core/lookup';
import { AppRepository } from './app/app-repository';
import { AuthRepository } from './auth/auth-repository';
import { PreferencesRepository } from './preferences/preferences-repository';
import { TrackerRepository } from './tracker/tracker-repository';
import { UserRepository } from './user/user-repository';
import { SkipListFiles } from './vpn/split-tunnel/skip-list-files';
import { VpnRepository } from './vpn/vpn-repository';

const app = lazy(() => new AppRepository());
const vpn = lazy(() => new VpnRepository(undefined, SkipListFiles.instance.content));
const auth = lazy(() => new AuthRepository());
const user = lazy(() => new UserRepository());
const tracker = lazy(() => new TrackerRepository());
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

  /** The native VPN engine, on "com.quenlix.vpn.quenlixvpn/vpnsdk". */
  static get vpn(): VpnRepository {
    return vpn.value;
  }

  static get auth(): AuthRepository {
    return auth.value;
  }

  static get user(): UserRepository {
    return user.value;
  }

  static get tracker(): TrackerRepository {
    return tracker.value;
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
    lookupEntry(VpnRepository, () => AppRepositories.vpn),
    lookupEntry(AuthRepository, () => AppRepositories.auth),
    lookupEntry(UserRepository, () => AppRepositories.user),
    lookupEntry(TrackerRepository, () => AppRepositories.tracker),
    lookupEntry(PreferencesRepository, () => AppRepositories.preferences),
  ];

  /** Repositories hold nothing to release yet; the ad repository will be told here. */
  static async dispose(): Promise<void> {
    // Nothing to release.
  }
}
