import { Cubit } from '../../core/cubit';
import { deepEquals } from '../../core/equality';
import { log } from '../../core/log';
import { startDetached } from '../../core/start-detached';
import type { AdConfigsData } from '../../models/ad/ad-configs-data';
import type { AnnounceData } from '../../models/announce-data';
import type { AppConfigsData } from '../../models/app-configs-data';
import type { Fingerprint } from '../../models/fingerprint/fingerprint';
import type { UpgradeData } from '../../models/upgrade-data';
import type { BaseAppRepository } from '../../repositories/app/base-app-repository';
import type { BaseAuthRepository } from '../../repositories/auth/auth-repository';
import type { BasePreferencesRepository } from '../../repositories/preferences/base-preferences-repository';
import type { BaseVpnRepository } from '../../repositories/vpn/base-vpn-repository';
import { isRevokingFailure } from '../auth/failure-codes';
import type { SignInRevoker } from '../auth/sign-in-revoker';
import type { UserState } from '../user/user-state';
import type { AdStarter } from './ad-starter';
import { IntervalTimer } from './interval-timer';
import { MyAppState } from './my-app-state';

/** Status checks run at most every 600 seconds, whatever the configuration asks. */
export const minStatusIntervalSeconds = 600;
/** Ad configuration refreshes run at most every 30 minutes. */
export const minAdRefreshIntervalMinutes = 30;

/**
 * What the application state works with. The registry entries are reached through functions, so
 * that creating this state holder creates nothing else.
 */
export interface MyAppCubitOptions {
  /** The signed-in user; every background check sends its current authorization. */
  readonly user: () => { readonly state: UserState };
  /** Where a background check's revoking failure goes. */
  readonly auth: () => SignInRevoker;
  /** Builds this start-up's fingerprint; fails with "-104". */
  readonly buildFingerprint: () => Promise<Fingerprint>;
  readonly authRepository: () => Pick<BaseAuthRepository, 'checkStatus'>;
  readonly appRepository: () => Pick<BaseAppRepository, 'getAds'>;
  readonly vpnRepository: () => Pick<BaseVpnRepository, 'disconnect'>;
  readonly preferences: () => Pick<BasePreferencesRepository, 'setApiUrls' | 'setBackupApiUrls'>;
  /** The ad controller, started with each changed ad configuration. */
  readonly adStarter: () => AdStarter;
}

/**
 * The application state: fingerprint, configuration, ad configuration, upgrade offer and
 * announcement. It runs the status check and the ad configuration refresh on timers whose periods
 * come from the configuration; their ticks never stop the timers.
 */
export class MyAppCubit extends Cubit<MyAppState> {
  readonly #user: () => { readonly state: UserState };
  readonly #auth: () => SignInRevoker;
  readonly #buildFingerprint: () => Promise<Fingerprint>;
  readonly #authRepository: () => Pick<BaseAuthRepository, 'checkStatus'>;
  readonly #appRepository: () => Pick<BaseAppRepository, 'getAds'>;
  readonly #vpnRepository: () => Pick<BaseVpnRepository, 'disconnect'>;
  readonly #preferences: () => Pick<BasePreferencesRepository, 'setApiUrls' | 'setBackupApiUrls'>;
  readonly #adStarter: () => AdStarter;

  readonly #statusTimer = new IntervalTimer(minStatusIntervalSeconds, 1000, () => {
    this.#runTick('status check', this.#checkStatus());
  });
  readonly #adRefreshTimer = new IntervalTimer(minAdRefreshIntervalMinutes, 60_000, () => {
    this.#runTick('ad refresh', this.#refreshAds());
  });

  constructor(options: MyAppCubitOptions) {
    super(MyAppState.initial());
    this.#user = options.user;
    this.#auth = options.auth;
    this.#buildFingerprint = options.buildFingerprint;
    this.#authRepository = options.authRepository;
    this.#appRepository = options.appRepository;
    this.#vpnRepository = options.vpnRepository;
    this.#preferences = options.preferences;
    this.#adStarter = options.adStarter;
  }

  /** The status check's period in effect, in seconds; 0 or less when none runs. */
  get statusInterval(): number {
    return this.#statusTimer.interval;
  }

  /** The ad refresh's period in effect, in minutes; 0 or less when none runs. */
  get adRefreshInterval(): number {
    return this.#adRefreshTimer.interval;
  }

  /**
   * Builds a new fingerprint, holds it and gives it; a failure ("-104") rejects and keeps the old
   * one.
   */
  async loadFingerprint(): Promise<Fingerprint> {
    const fingerprint = await this.#buildFingerprint();
    this.emit(this.state.copyWith({ fingerprint }));
    return fingerprint;
  }

  /**
   * Holds the configuration, keeps or restarts both timers by its intervals, then stores its
   * backup and core API addresses when it has them ("backupApiUrls", "apiUrls"). A failed write
   * is ignored. After close no timer is started.
   */
  async updateConfig(appConfigs: AppConfigsData): Promise<void> {
    this.emit(this.state.copyWith({ appConfigs }));
    if (!this.isClosed) {
      this.#statusTimer.restart(appConfigs.statusInterval);
      this.#adRefreshTimer.restart(appConfigs.adRefreshInterval);
    }
    const preferences = this.#preferences();
    if (appConfigs.backupApiUrls) await preferences.setBackupApiUrls(appConfigs.backupApiUrls);
    if (appConfigs.apiUrls) await preferences.setApiUrls(appConfigs.apiUrls);
  }

  /**
   * Holds the ad configuration. When its "topOn" block differs in value from the held one, the ad
   * controller is started with it and the held fingerprint, not waited for.
   */
  updateAdConfig(adConfigs: AdConfigsData): Promise<void> {
    const held = this.state.adConfigs?.topOn ?? null;
    if (!deepEquals(held, adConfigs.topOn)) {
      const { fingerprint } = this.state;
      startDetached(
        () => this.#adStarter().initialize(adConfigs.topOn, fingerprint),
        'ad controller start failed:',
      );
    }
    this.emit(this.state.copyWith({ adConfigs }));
    return Promise.resolve();
  }

  /** None keeps the current offer. */
  updateUpgrade(upgrade: UpgradeData | null): void {
    this.emit(this.state.copyWith({ upgrade }));
  }

  /** None keeps the current announcement. */
  updateAnnounce(announce: AnnounceData | null): void {
    this.emit(this.state.copyWith({ announce }));
  }

  override async close(): Promise<void> {
    this.#statusTimer.cancel();
    this.#adRefreshTimer.cancel();
    await super.close();
  }

  /** A false answer disconnects the tunnel; the sign-in stays as it is. */
  async #checkStatus(): Promise<void> {
    const valid = await this.#authRepository().checkStatus(
      this.state.fingerprint,
      this.#user().state.authorization,
    );
    if (!valid) void this.#vpnRepository().disconnect();
  }

  async #refreshAds(): Promise<void> {
    const adConfigs = await this.#appRepository().getAds(
      this.state.fingerprint,
      this.#user().state.authorization,
    );
    await this.updateAdConfig(adConfigs);
  }

  /** A tick's revoking failure ends the sign-in; any other is logged and dropped. */
  #runTick(name: string, tick: Promise<void>): void {
    tick
      .catch(async (error: unknown) => {
        if (isRevokingFailure(error)) await this.#auth().pushout(error);
        else log(`${name} failed:`, error);
      })
      .catch((error: unknown) => {
        this.addError(error);
      });
  }
}
