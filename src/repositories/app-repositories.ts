import { lazy } from '../core/lazy';
import { lookupEntry, type LookupEntry } from '../core/lookup';
import { AppRepository } from './app/app-repository';
import { currentPlatform } from '../platform/platform';
import { AuthRepository } from './auth/auth-repository';
import { AdmobRepository } from './mob/admob-repository';
import { StatRepository } from './stat/stat-repository';
import { PreferencesRepository } from './preferences/preferences-repository';
import { TrackerRepository } from './tracker/tracker-repository';
import { UserRepository } from './user/user-repository';
import { SkipListFiles } from './vpn/split-tunnel/skip-list-files';
import { VpnRepository } from './vpn/vpn-repository';

const app = lazy(() => new AppRepository());
const vpn = lazy(() => new VpnRepository(undefined, SkipListFiles.instance.content));
const auth = lazy(() => new AuthRepository());
const user = lazy(() => new UserRepository());
const admob = lazy(() => new AdmobRepository(currentPlatform().adSdk));
const stat = lazy(() => new StatRepository());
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

  /** The ad controller over the ad network's SDK bridge and the native ad module. */
  static get admob(): AdmobRepository {
    return admob.value;
  }

  /** Usage reports to the statistics service: start-up, connections, ad counters. */
  static get stat(): StatRepository {
    return stat.value;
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
    lookupEntry(AdmobRepository, () => AppRepositories.admob),
    lookupEntry(StatRepository, () => AppRepositories.stat),
    lookupEntry(TrackerRepository, () => AppRepositories.tracker),
    lookupEntry(PreferencesRepository, () => AppRepositories.preferences),
  ];

  /** Hands disposal to the ad repository; the others hold nothing that needs releasing. */
  static async dispose(): Promise<void> {
    if (admob.isCreated) await admob.value.dispose();
  }
}
