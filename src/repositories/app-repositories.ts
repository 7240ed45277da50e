import { lazyEntries, type LazyEntries } from '../core/lazy';
import { AppRepository } from './app/app-repository';
import { AuthRepository } from './auth/auth-repository';
import { AdmobRepository } from './mob/admob-repository';
import { PreferencesRepository } from './preferences/preferences-repository';
import { StatRepository } from './stat/stat-repository';
import { TrackerRepository } from './tracker/tracker-repository';
import { UserRepository } from './user/user-repository';
import { VpnRepository } from './vpn/vpn-repository';

/** How each repository is made; the composition root supplies them. */
export interface RepositoryFactories {
  readonly app: () => AppRepository;
  readonly vpn: () => VpnRepository;
  readonly auth: () => AuthRepository;
  readonly user: () => UserRepository;
  readonly admob: () => AdmobRepository;
  readonly stat: () => StatRepository;
  readonly tracker: () => TrackerRepository;
  readonly preferences: () => PreferencesRepository;
}

/**
 * Owner of every repository for the life of the process. Each entry is created on first access.
 * Views never reach a repository: the state holders stand between them.
 */
export class AppRepositories {
  readonly #entries: LazyEntries<RepositoryFactories>;

  constructor(factories: RepositoryFactories) {
    this.#entries = lazyEntries(factories);
  }

  /** The native application module, on "com.quenlix.vpn.quenlixvpn/app". */
  get app(): AppRepository {
    return this.#entries.app.value;
  }

  /** The native VPN engine, on "com.quenlix.vpn.quenlixvpn/vpnsdk". */
  get vpn(): VpnRepository {
    return this.#entries.vpn.value;
  }

  get auth(): AuthRepository {
    return this.#entries.auth.value;
  }

  get user(): UserRepository {
    return this.#entries.user.value;
  }

  /** The ad controller over the ad network's SDK bridge and the native ad module. */
  get admob(): AdmobRepository {
    return this.#entries.admob.value;
  }

  /** Usage reports to the statistics service: start-up, connections, ad counters. */
  get stat(): StatRepository {
    return this.#entries.stat.value;
  }

  get tracker(): TrackerRepository {
    return this.#entries.tracker.value;
  }

  get preferences(): PreferencesRepository {
    return this.#entries.preferences.value;
  }

  /**
   * Releases what the repositories that exist hold: the statistics timers, and whatever the ad
   * repository keeps. The others hold no timer or subscription.
   */
  async dispose(): Promise<void> {
    const { stat, admob } = this.#entries;
    if (stat.isCreated) stat.value.dispose();
    if (admob.isCreated) await admob.value.dispose();
  }
}
