import { lazyEntries, type LazyEntries } from '../core/lazy';
import { lookupEntry, type LookupEntry } from '../core/lookup';
import { MyAppCubit } from './app/my-app-cubit';
import { AuthCubit } from './auth/auth-cubit';
import { HomeCubitFactory } from './home/home-cubit-factory';
import { LocationsCubit } from './locations/locations-cubit';
import { SettingCubit } from './setting/setting-cubit';
import { UserCubit } from './user/user-cubit';
import { VpnBloc } from './vpn/vpn-bloc';

/** How each state holder is made; the composition root supplies them. */
export interface BlocFactories {
  readonly app: () => MyAppCubit;
  readonly user: () => UserCubit;
  readonly locations: () => LocationsCubit;
  readonly setting: () => SettingCubit;
  readonly vpn: () => VpnBloc;
  readonly auth: () => AuthCubit;
  readonly homeCubitFactory: () => HomeCubitFactory;
}

/** Owner of every state holder for the life of the process; each is created on first access. */
export class AppBlocs {
  readonly #entries: LazyEntries<BlocFactories>;

  constructor(factories: BlocFactories) {
    this.#entries = lazyEntries(factories);
  }

  /** The application state; created with the initial state and no timers. */
  get app(): MyAppCubit {
    return this.#entries.app.value;
  }

  /** The signed-in user; created with every text empty and every number 0. */
  get user(): UserCubit {
    return this.#entries.user.value;
  }

  /**
   * The location catalogue with its measurements and the user's choice; created empty, listening
   * to the VPN engine's ping results (the VPN repository is created with it).
   */
  get locations(): LocationsCubit {
    return this.#entries.locations.value;
  }

  /** The settings; created with the initial settings, then reloads the stored ones. */
  get setting(): SettingCubit {
    return this.#entries.setting.value;
  }

  /**
   * The tunnel's state; created from the VPN repository's current status (the repository is
   * created with it), with the repository's two connection hooks installed.
   */
  get vpn(): VpnBloc {
    return this.#entries.vpn.value;
  }

  /** The sign-in; created `initial`, `checking`, without a failure. */
  get auth(): AuthCubit {
    return this.#entries.auth.value;
  }

  /** Makes the "/home" route's own `HomeCubit`; holds no state holder itself. */
  get homeCubitFactory(): HomeCubitFactory {
    return this.#entries.homeCubitFactory.value;
  }

  /**
   * One lookup entry per state holder, in registry order: app, user, locations, setting, vpn,
   * auth; then the home route's holder factory.
   */
  readonly providers: readonly LookupEntry[] = [
    lookupEntry(MyAppCubit, () => this.app),
    lookupEntry(UserCubit, () => this.user),
    lookupEntry(LocationsCubit, () => this.locations),
    lookupEntry(SettingCubit, () => this.setting),
    lookupEntry(VpnBloc, () => this.vpn),
    lookupEntry(AuthCubit, () => this.auth),
    lookupEntry(HomeCubitFactory, () => this.homeCubitFactory),
  ];

  /**
   * Closes the holders that exist, one after the other: app, user, locations, setting, vpn, auth.
   * The entries stay: a later read gets the closed instance.
   */
  async dispose(): Promise<void> {
    const { app, user, locations, setting, vpn, auth } = this.#entries;
    for (const entry of [app, user, locations, setting, vpn, auth]) {
      if (entry.isCreated) await entry.value.close();
    }
  }
}
