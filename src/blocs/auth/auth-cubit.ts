import { Cubit } from '../../core/cubit';
import { ClientFailureCode, Failure } from '../../core/failure';
import { log } from '../../core/log';
import { startDetached } from '../../core/start-detached';
import type { Fingerprint } from '../../models/fingerprint/fingerprint';
import { CacheData } from '../../models/cache-data';
import { LoginData } from '../../models/login-data';
import type { BaseAppRepository, NetworkKind } from '../../repositories/app/base-app-repository';
import type { BaseAuthRepository } from '../../repositories/auth/auth-repository';
import type { BasePreferencesRepository } from '../../repositories/preferences/base-preferences-repository';
import type { BaseStatRepository } from '../../repositories/stat/base-stat-repository';
import type { BaseTrackerRepository } from '../../repositories/tracker/tracker-repository';
import type { BaseVpnRepository } from '../../repositories/vpn/base-vpn-repository';
import { vpnSetupFromLogin } from '../../repositories/vpn/vpn-setup';
import type { MyAppCubit } from '../app/my-app-cubit';
import type { LocationsCubit } from '../locations/locations-cubit';
import type { UserCubit } from '../user/user-cubit';
import { apiUrlProblem } from './api-url-rule';
import { AuthState, AuthStatus, AuthStep } from './auth-state';
import {
  failureOutcome,
  hasOwnOutcome,
  isRevokingFailure,
  noApiFailure,
  noConnectivityFailure,
  unexpectedFailure,
  type SignInPreference,
} from './failure-codes';
import { isFreshCache } from './sign-in-cache';

/** How long a retry from the failure screen waits before it starts again. */
export const retryPauseMs = 1000;

/**
 * The networks a start-up may use. The platform names only Wi-Fi and mobile data; Ethernet and
 * a VPN (the app's own tunnel, after a restart) come as "unknown" while connected, as does a
 * browser that cannot tell, so only "none" counts as offline.
 */
const usableNetworkKinds: ReadonlySet<NetworkKind> = new Set(['wifi', 'cellular', 'unknown']);

/** The sign-in's stored values: the cached login, the address files, and what a failure clears. */
export type AuthPreferences = Pick<
  BasePreferencesRepository,
  'setToken' | 'setAuthorization' | 'cacheData' | 'setCacheData' | 'backupApiUrls'
>;

/** What the start-up takes from the application state: the fingerprint, and the login's parts. */
export type AuthAppHolder = Pick<
  MyAppCubit,
  | 'state'
  | 'loadFingerprint'
  | 'updateConfig'
  | 'updateAdConfig'
  | 'updateUpgrade'
  | 'updateAnnounce'
>;

/**
 * What the sign-in works with. The state holders and repositories are reached through functions,
 * because the registries create each of them on first use.
 */
export interface AuthCubitOptions {
  readonly preferences: () => AuthPreferences;
  readonly app: () => AuthAppHolder;
  readonly user: () => Pick<UserCubit, 'updateUserData'>;
  readonly locations: () => Pick<LocationsCubit, 'updateLocations'>;
  readonly authRepository: () => Pick<BaseAuthRepository, 'guestLogin' | 'setBaseUrl'>;
  readonly trackerRepository: () => BaseTrackerRepository;
  readonly vpnRepository: () => Pick<BaseVpnRepository, 'initialize' | 'setup'>;
  readonly statRepository: () => Pick<BaseStatRepository, 'setup'>;
  readonly appRepository: () => Pick<BaseAppRepository, 'networkKind'>;
  /**
   * The built-in base addresses, tried first and in order: three core API addresses, then the
   * content-delivery one.
   */
  readonly apiUrls: readonly string[];
  /** Production builds: only https base addresses are tried, wherever they come from. */
  readonly httpsOnly: boolean;
  /**
   * Settles when the screens have had their chance to draw. What the first screen does not
   * need waits for it, off the start-up's path: caching a new sign-in, the background sign-in
   * after a start from the cache, and the statistics set-up. At once unless given.
   */
  readonly afterDrawn?: () => Promise<void>;
}

/** A login and the base address that gave it, which the rest of the start-up talks to. */
interface SignIn {
  readonly login: LoginData;
  readonly baseUrl: string;
}

/**
 * The sign-in state holder. `initialize` runs the start-up sequence; background checks revoke a
 * running sign-in through `pushout`, and both end failures by the same rule.
 */
export class AuthCubit extends Cubit<AuthState> {
  readonly #options: AuthCubitOptions;
  /** Set for the whole sequence: the status is not `loading` before the fingerprint is built. */
  #starting = false;
  /** The cached sign-in's writes, one after another in the order they were asked for. */
  #cacheWrites: Promise<void> = Promise.resolve();

  constructor(options: AuthCubitOptions) {
    super(AuthState.initial());
    this.#options = options;
  }

  /**
   * Runs the start-up sequence: the fingerprint, the network check, the VPN engine, the sign-in
   * (from a fresh cache, otherwise over the network with failover), then the login handed to
   * every subsystem. A retry (`delay`) waits one second first. Never rejects: every outcome is a
   * state, and a failed start clears the cached sign-in. Ignored while a sequence runs.
   */
  async initialize(delay: boolean): Promise<void> {
    if (this.#starting || this.state.status === AuthStatus.loading) return;
    this.#starting = true;
    try {
      await this.#start(delay);
    } finally {
      this.#starting = false;
    }
  }

  /**
   * The forced sign-out of a background check. Acts on "1002" (denied), "2002", "2006" (failed)
   * and "2005" (limit), clearing the stored sign-in as each code asks; any other code changes
   * nothing and emits nothing. Completes when the cleared values are stored. May arrive while a
   * start-up sequence runs, which then emits its own outcome later.
   */
  async pushout(failure: Failure): Promise<void> {
    if (!hasOwnOutcome(failure.code)) return;
    await this.#checkFailure(failure);
  }

  async #start(delay: boolean): Promise<void> {
    this.emit(AuthState.initial());
    try {
      if (delay) await pause(retryPauseMs);
      const fingerprint = await this.#options.app().loadFingerprint();
      this.#emitLoading(AuthStep.checking);
      if (!usableNetworkKinds.has(await this.#options.appRepository().networkKind())) {
        throw noConnectivityFailure();
      }
      this.#emitLoading(AuthStep.starting);
      await this.#options.vpnRepository().initialize();
      this.#emitLoading(AuthStep.authing);
      const signIn = await this.#authenticate(fingerprint);
      if (!signIn) throw noApiFailure();
      await this.#initializeApplication(signIn, fingerprint);
      this.emit(this.state.copyWith({ status: AuthStatus.completed }));
      await this.#cacheWrites;
    } catch (error) {
      if (error instanceof Failure) {
        await this.#checkFailure(error);
      } else {
        const failure = unexpectedFailure(error);
        this.emit(this.state.copyWith({ status: AuthStatus.failed, failure }));
      }
      await this.#clearCache();
    }
  }

  #emitLoading(step: AuthStep): void {
    this.emit(this.state.copyWith({ status: AuthStatus.loading, step }));
  }

  /** A fresh cached login, refreshed in the background for the next start; else a remote one. */
  async #authenticate(fingerprint: Fingerprint): Promise<SignIn | null> {
    const cached = await this.#getLoginDataFromCache();
    if (cached) {
      const { apiUrls, httpsOnly } = this.#options;
      const baseUrl = apiUrls.find((url) => url !== '') ?? '';
      // The rest of this start-up talks to the address the background sign-in tries first.
      const firstTried = apiUrls.find((url) => url !== '' && !apiUrlProblem(url, httpsOnly));
      if (firstTried !== undefined) this.#options.authRepository().setBaseUrl(firstTried);
      startDetached(async () => {
        await this.#afterDrawn();
        await this.#asyncUpdateCacheData(fingerprint);
      }, 'background sign-in failed:');
      return { login: cached, baseUrl };
    }
    const signIn = await this.#getLoginDataFromRemote(fingerprint);
    if (signIn) void this.#saveCacheData(CacheData.create(signIn.login.loginData));
    return signIn;
  }

  async #getLoginDataFromCache(): Promise<LoginData | null> {
    const cache = await this.#loadCacheData();
    if (!cache) return null;
    try {
      return LoginData.fromMap(cache.loginData);
    } catch (error) {
      // Left in place: the next remote sign-in overwrites it.
      log('cached login unusable:', error);
      return null;
    }
  }

  /** The stored cache when it is readable and fresh; a stale or unreadable one is cleared. */
  async #loadCacheData(): Promise<CacheData | null> {
    const text = this.#options.preferences().cacheData;
    if (text === null || text === '') return null;
    let cache: CacheData;
    try {
      cache = CacheData.fromJson(text);
    } catch (error) {
      log('cached sign-in unreadable:', error);
      await this.#clearCache();
      return null;
    }
    if (!isFreshCache(cache.timestamp, Date.now())) {
      log(`cached sign-in of ${cache.timestamp} is stale`);
      await this.#clearCache();
      return null;
    }
    return cache;
  }

  /** The built-in addresses, then those the remote address files list. */
  async #getLoginDataFromRemote(fingerprint: Fingerprint): Promise<SignIn | null> {
    const signIn = await this.#tryLogin(this.#options.apiUrls, fingerprint);
    if (signIn) return signIn;
    const files = this.#options.preferences().backupApiUrls;
    const found = await this.#options.trackerRepository().fetchApiUrls(files);
    return this.#tryLogin(found, fingerprint);
  }

  /**
   * Signs in on each address in turn until one answers. A backend error code stops the failover
   * and is raised; an address that cannot be reached or understood ("-101") is passed over. The
   * core base address stays at the last address tried.
   */
  async #tryLogin(urls: readonly string[], fingerprint: Fingerprint): Promise<SignIn | null> {
    const auth = this.#options.authRepository();
    for (const url of urls) {
      if (url === '') continue;
      const problem = apiUrlProblem(url, this.#options.httpsOnly);
      if (problem !== undefined) {
        log(`base address ${url} skipped: ${problem}`);
        continue;
      }
      auth.setBaseUrl(url);
      try {
        return { login: await auth.guestLogin(fingerprint), baseUrl: url };
      } catch (error) {
        if (error instanceof Failure && error.code !== ClientFailureCode.client) throw error;
        log(`guest login on ${url} failed:`, error);
      }
    }
    return null;
  }

  /** Queued behind the earlier writes, and written once the screens have drawn. */
  #saveCacheData(cache: CacheData): Promise<void> {
    return this.#queueCacheWrite(async () => {
      await this.#afterDrawn();
      await this.#options.preferences().setCacheData(cache.toJson());
    }, 'cached sign-in not stored:');
  }

  #afterDrawn(): Promise<void> {
    return this.#options.afterDrawn?.() ?? Promise.resolve();
  }

  #queueCacheWrite(write: () => Promise<unknown>, failureLine: string): Promise<void> {
    const written = this.#cacheWrites.then(write).then(
      () => undefined,
      (error: unknown) => {
        log(failureLine, error);
      },
    );
    this.#cacheWrites = written;
    return written;
  }

  /**
   * The background sign-in after a start from the cache. Its login serves the next start only;
   * the running app hears of it only through a revoking code, since every other failure of a
   * sign-in that already succeeded from the cache says nothing about the running one.
   */
  async #asyncUpdateCacheData(fingerprint: Fingerprint): Promise<void> {
    try {
      const signIn = await this.#getLoginDataFromRemote(fingerprint);
      if (!signIn) {
        log('background sign-in reached no address; the cached sign-in stays');
        return;
      }
      await this.#saveCacheData(CacheData.create(signIn.login.loginData));
      log('background sign-in cached for the next start');
    } catch (error) {
      await this.#clearCache();
      log('background sign-in failed:', error);
      if (isRevokingFailure(error)) await this.#checkFailure(error);
    }
  }

  /** Hands the login to every subsystem; three steps are started and not waited for. */
  async #initializeApplication(
    { login, baseUrl }: SignIn,
    fingerprint: Fingerprint,
  ): Promise<void> {
    const { app, user, locations, vpnRepository, statRepository } = this.#options;
    const { appConfig } = login;
    const setup = vpnSetupFromLogin(baseUrl, login.user, appConfig, fingerprint.deviceid);
    startDetached(() => vpnRepository().setup(setup), 'vpn setup failed:');
    const holder = app();
    await holder.updateConfig(appConfig);
    await holder.updateAdConfig(login.adConfig);
    holder.updateUpgrade(login.upgrade);
    holder.updateAnnounce(login.announce);
    user().updateUserData(login.user);
    // The statistics read the held fingerprint on each request, so they follow a later start-up.
    startDetached(async () => {
      await this.#afterDrawn();
      await statRepository().setup(appConfig.appStatUrl, () => holder.state.fingerprint);
    }, 'stat setup failed:');
    startDetached(() => {
      locations().updateLocations(login.groups);
    }, 'locations update failed:');
  }

  /** Ends the sign-in in the status `failure` leads to, keeping the step. */
  async #checkFailure(failure: Failure): Promise<void> {
    const outcome = failureOutcome(failure.code);
    // The writes are queued in order and the memory copy changes at once, so the new status
    // need not wait for the device's store.
    const writes = outcome.clears.map((key) => this.#clear(key));
    this.emit(this.state.copyWith({ status: outcome.status, failure }));
    await Promise.all(writes);
  }

  #clear(key: SignInPreference): Promise<boolean> {
    return key === 'token'
      ? this.#options.preferences().setToken()
      : this.#options.preferences().setAuthorization();
  }

  /** After any save still queued, so a failed start never leaves its sign-in behind. */
  #clearCache(): Promise<void> {
    return this.#queueCacheWrite(
      () => this.#options.preferences().setCacheData(''),
      'cached sign-in not cleared:',
    );
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
