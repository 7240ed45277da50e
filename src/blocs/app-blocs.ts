import { lazy, type Lazy } from '../core/lazy';
import { lookupEntry, type LookupEntry } from '../core/lookup';
import { AppRepositories } from '../repositories/app-repositories';
import { detachedApplicationKey, type ApplicationKey } from './app/application-key';
import { MyAppCubit } from './app/my-app-cubit';
import { AuthCubit } from './auth/auth-cubit';
import { LocationsCubit } from './locations/locations-cubit';
import { SettingCubit } from './setting/setting-cubit';
import { UserCubit } from './user/user-cubit';
import { VpnBloc } from './vpn/vpn-bloc';

interface Closable {
  close(): Promise<void>;
}

// The view layer owns the application view's key; it hands it over before the first start-up.
let applicationKey: ApplicationKey = detachedApplicationKey;

const app = lazy(
  () =>
    new MyAppCubit({
      user: () => AppBlocs.user,
      auth: () => AppBlocs.auth,
      applicationKey,
      adStarter: () => AppRepositories.admob,
    }),
);
const user = lazy(() => new UserCubit());
const locations = lazy(
  () =>
    new LocationsCubit({
      app: () => AppBlocs.app,
      user: () => AppBlocs.user,
      auth: () => AppBlocs.auth,
    }),
);
const setting = lazy(() => new SettingCubit());
const vpn = lazy(
  () =>
    new VpnBloc({
      appConfigs: () => AppBlocs.app.state.appConfigs,
      statRepository: () => AppRepositories.stat,
    }),
);
const auth = lazy(
  () =>
    new AuthCubit({
      app: () => AppBlocs.app,
      user: () => AppBlocs.user,
      locations: () => AppBlocs.locations,
    }),
);

/**
 * The state holders in the order they are closed at the end of the application view: app, user,
 * locations, setting, vpn, auth. Each entry is a lazy singleton, so
 * only the holders that were used are closed.
 */
const disposalOrder: readonly Lazy<Closable>[] = [app, user, locations, setting, vpn, auth];

/** Owner of every state holder for the life of the process. */
export class AppBlocs {
  /** The application state; created with the initial state and no timers. */
  static get app(): MyAppCubit {
    return app.value;
  }

  /** The signed-in user; created with every text empty and every number 0. */
  static get user(): UserCubit {
    return user.value;
  }

  /**
   * The location catalogue with its measurements and the user's choice; created empty, listening
   * to the VPN engine's ping results (the VPN repository is created with it).
   */
  static get locations(): LocationsCubit {
    return locations.value;
  }

  /** The settings; created with the initial settings, then reloads the stored ones. */
  static get setting(): SettingCubit {
    return setting.value;
  }

  /**
   * The tunnel's state; created from the VPN repository's current status (the repository is
   * created with it), with the repository's two connection hooks installed.
   */
  static get vpn(): VpnBloc {
    return vpn.value;
  }

  /** The sign-in; created `initial`, `checking`, without a failure. */
  static get auth(): AuthCubit {
    return auth.value;
  }

  /**
   * Hands over the application view's key, which `MyAppCubit` holds from its creation on. Call it
   * before anything reads `AppBlocs.app`; handing the same key again does nothing. Throws when
   * `MyAppCubit` already exists with another key: it would go unseen.
   */
  static setApplicationKey(key: ApplicationKey): void {
    if (app.isCreated && app.value.applicationKey !== key) {
      throw new Error(
        'AppBlocs.setApplicationKey: MyAppCubit already exists with another key; hand the key over before the first read of AppBlocs.app.',
      );
    }
    applicationKey = key;
  }

  /**
   * One lookup entry per state holder, in registry order: app, user, locations, setting, vpn,
   * auth.
   */
  static readonly providers: readonly LookupEntry[] = [
    lookupEntry(MyAppCubit, () => AppBlocs.app),
    lookupEntry(UserCubit, () => AppBlocs.user),
    lookupEntry(LocationsCubit, () => AppBlocs.locations),
    lookupEntry(SettingCubit, () => AppBlocs.setting),
    lookupEntry(VpnBloc, () => AppBlocs.vpn),
    lookupEntry(AuthCubit, () => AppBlocs.auth),
  ];

  /** Closes the holders that exist, one after the other. The entries stay: a later read gets the closed instance. */
  static async dispose(): Promise<void> {
    for (const entry of disposalOrder) {
      if (entry.isCreated) await entry.value.close();
    }
  }
}
