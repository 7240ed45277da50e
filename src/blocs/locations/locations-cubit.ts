import type { StreamSubscription } from '../../core/broadcast-stream';
import { Cubit } from '../../core/cubit';
import { log } from '../../core/log';
import type { LocationsData } from '../../models/locations-data';
import type { BasePreferencesRepository } from '../../repositories/preferences/base-preferences-repository';
import type { BaseUserRepository } from '../../repositories/user/user-repository';
import type { BaseVpnRepository } from '../../repositories/vpn/base-vpn-repository';
import type { PongEvent } from '../../repositories/vpn/vpn-events';
import { IntervalTimer } from '../app/interval-timer';
import type { MyAppState } from '../app/my-app-state';
import { isRevokingFailure } from '../auth/failure-codes';
import type { SignInRevoker } from '../auth/sign-in-revoker';
import type { UserState } from '../user/user-state';
import { LocationsState, PingStatus, sameIgnoringCase } from './locations-state';

/** Catalogue refreshes run at most every 60 minutes, whatever the configuration asks. */
export const minLocationRefreshIntervalMinutes = 60;
/** A ping run starts at most this long after the previous one's request. */
export const pingThrottleMs = 30_000;
/** A run counts as over this long after its request, whatever results are missing. */
export const pingRunMs = 20_000;
/** How many recent connections are remembered. */
export const lastUsedLimit = 3;

export type LocationsVpnRepository = Pick<BaseVpnRepository, 'pingStart' | 'onPongEvent'>;
export type LocationsPreferences = Pick<
  BasePreferencesRepository,
  'selectedLocation' | 'setSelectedLocation' | 'usedLocations' | 'setUsedLocations'
>;

/**
 * What the locations state works with. The registry entries are reached through functions, so
 * that creating this state holder creates nothing but the VPN repository it listens to.
 */
export interface LocationsCubitOptions {
  /** The fingerprint for refreshes and the configured refresh interval. */
  readonly app: () => { readonly state: Pick<MyAppState, 'fingerprint' | 'appConfigs'> };
  /** The signed-in user's authorization and member level. */
  readonly user: () => { readonly state: Pick<UserState, 'authorization' | 'memberLevel'> };
  /** Where a refresh's revoking failure goes. */
  readonly auth: () => SignInRevoker;
  readonly userRepository: () => Pick<BaseUserRepository, 'getLocations'>;
  readonly vpnRepository: LocationsVpnRepository;
  readonly preferences: () => LocationsPreferences;
}

/**
 * The current location catalogue while the app runs: refreshed on a timer, pinged after every
 * update with the results folded into each location's windows, with the user's choice and the
 * last connections kept in the preferences.
 */
export class LocationsCubit extends Cubit<LocationsState> {
  readonly #app: LocationsCubitOptions['app'];
  readonly #user: LocationsCubitOptions['user'];
  readonly #auth: LocationsCubitOptions['auth'];
  readonly #userRepository: () => Pick<BaseUserRepository, 'getLocations'>;
  readonly #vpnRepository: LocationsVpnRepository;
  readonly #preferences: () => LocationsPreferences;
  readonly #pongSubscription: StreamSubscription;

  // Set a minute back, so that the first run is never throttled.
  #lastPingTime = Date.now() - 60_000;
  #pingTimer: ReturnType<typeof setTimeout> | null = null;
  readonly #refreshTimer = new IntervalTimer(minLocationRefreshIntervalMinutes, 60_000, () => {
    this.#refresh().catch((error: unknown) => {
      this.addError(error);
    });
  });

  constructor(options: LocationsCubitOptions) {
    super(LocationsState.initial());
    this.#app = options.app;
    this.#user = options.user;
    this.#auth = options.auth;
    this.#userRepository = options.userRepository;
    this.#preferences = options.preferences;
    this.#vpnRepository = options.vpnRepository;
    this.#pongSubscription = this.#vpnRepository.onPongEvent.listen((event) => {
      this.#onPong(event);
    });
  }

  /** The refresh period in effect, in minutes; 0 or less when none runs. */
  get refreshInterval(): number {
    return this.#refreshTimer.interval;
  }

  /**
   * Takes the catalogue's normal set, carrying the measurements of locations that stay, and the
   * stored choice and recent connections; then starts a ping run and keeps or restarts the
   * refresh timer by the configured interval. After close no timer is started.
   */
  updateLocations(data: LocationsData): void {
    this.#apply(data);
    if (!this.isClosed) {
      this.#refreshTimer.restart(this.#app().state.appConfigs.locationRefreshInterval);
    }
  }

  /**
   * Asks the engine to ping the locations the user may ping: every one above level 1, otherwise
   * the free ones. Does nothing while a run is loading or within 30 seconds of the last request.
   * Never rejects: a failure to start leaves the status `failed`.
   */
  async startPing(): Promise<void> {
    if (!this.#mayStartRun()) return;
    this.#cancelPingTimer();
    try {
      const codes = this.#user().state.memberLevel > 1 ? this.state.allCodes : this.state.freeCodes;
      log('ping Location Codes:', codes);
      this.emit(
        this.state.copyWith({
          pingTotalCount: codes.length,
          pingDoneCount: 0,
          pingStatus: PingStatus.loading,
        }),
      );
      // The engine absorbs its own failures; the timer below ends the run either way.
      await this.#vpnRepository.pingStart(codes);
      this.#lastPingTime = Date.now();
      if (this.isClosed) return;
      this.#pingTimer = setTimeout(() => {
        this.#pingTimer = null;
        this.emit(this.state.copyWith({ pingStatus: PingStatus.idle }));
      }, pingRunMs);
    } catch (error) {
      log('ping start error:', error);
      this.emit(this.state.copyWith({ pingStatus: PingStatus.failed }));
    }
  }

  /** Stores the chosen id under "selectedLocation", then publishes it. */
  async setSelectedLocation(id: string): Promise<void> {
    await this.#preferences().setSelectedLocation(id);
    this.emit(this.state.copyWith({ selectedId: id }));
  }

  /**
   * Moves `id` to the end of the recent connections, keeping the last three, publishes them and
   * stores them under "usedLocations" without waiting for the store.
   */
  addLastUsedLocation(id: string): Promise<void> {
    const ids = [...this.state.lastUsedIds];
    const index = ids.indexOf(id);
    if (index >= 0) ids.splice(index, 1);
    ids.push(id);
    if (ids.length > lastUsedLimit) ids.shift();
    this.emit(this.state.copyWith({ lastUsedIds: ids }));
    void this.#preferences().setUsedLocations(ids);
    return Promise.resolve();
  }

  override async close(): Promise<void> {
    this.#refreshTimer.cancel();
    this.#cancelPingTimer();
    await this.#pongSubscription.cancel();
    await super.close();
  }

  /** The catalogue update shared by `updateLocations` and the refresh. */
  #apply(data: LocationsData): void {
    const current = this.state;
    const locations = data.normal.locations.map((fresh) => {
      const old = current.locationById(fresh.id);
      return old ? fresh.withSamplesFrom(old) : fresh;
    });
    this.emit(current.copyWith({ tags: data.normal.tags, locations }));

    const preferences = this.#preferences();
    const lastUsedIds = (preferences.usedLocations ?? []).filter((id) =>
      locations.some((location) => sameIgnoringCase(location.id, id)),
    );
    this.emit(this.state.copyWith({ lastUsedIds, selectedId: preferences.selectedLocation }));
    void this.startPing();
  }

  /** A failed fetch keeps the catalogue; only a revoking code ends the sign-in. */
  async #refresh(): Promise<void> {
    try {
      const data = await this.#userRepository().getLocations(
        this.#app().state.fingerprint,
        this.#user().state.authorization,
      );
      this.#apply(data);
    } catch (error) {
      log('refresh locations error:', error);
      if (isRevokingFailure(error)) await this.#auth().pushout(error);
    }
  }

  /** Counts every well-formed result, matched or not; anything else is logged and left out. */
  #onPong(event: PongEvent): void {
    if (!isWellFormedPong(event)) {
      log('ping result ignored:', event);
      return;
    }
    const index = this.state.locations.findIndex((location) =>
      sameIgnoringCase(location.code, event.code),
    );
    const locations = [...this.state.locations];
    const matched = locations[index];
    if (matched) locations[index] = matched.addRTTSample(event.rtt).addScoreSample(event.score);
    const pingDoneCount = this.state.pingDoneCount + 1;
    this.emit(this.state.copyWith({ locations, pingDoneCount }));
    if (pingDoneCount >= this.state.pingTotalCount) {
      this.emit(this.state.copyWith({ pingStatus: PingStatus.idle }));
    }
  }

  /** The 30-second throttle and the loading test are the only guards against overlapping runs. */
  #mayStartRun(): boolean {
    if (this.isClosed || this.state.pingStatus === PingStatus.loading) return false;
    return Date.now() - this.#lastPingTime >= pingThrottleMs;
  }

  #cancelPingTimer(): void {
    if (this.#pingTimer !== null) clearTimeout(this.#pingTimer);
    this.#pingTimer = null;
  }
}

/** The engine stream is typed, but a result is engine input: check it before counting it. */
function isWellFormedPong(event: unknown): event is PongEvent {
  if (typeof event !== 'object' || event === null) return false;
  const { code, score, rtt } = event as { code?: unknown; score?: unknown; rtt?: unknown };
  return typeof code === 'string' && Number.isSafeInteger(score) && Number.isSafeInteger(rtt);
}
