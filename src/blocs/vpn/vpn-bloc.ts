import { Bloc } from '../../core/bloc';
import type { StreamSubscription } from '../../core/broadcast-stream';
import { log } from '../../core/log';
import type { AppConfigsData } from '../../models/app-configs-data';
import type { BaseAdMobRepository } from '../../repositories/mob/base-ad-mob-repository';
import type { BaseStatRepository } from '../../repositories/stat/base-stat-repository';
import {
  VpnStatMessage,
  type VpnStatStatus,
} from '../../repositories/stat/models/vpn-stat-message';
import type {
  AfterConnectTrigger,
  BaseVpnRepository,
  BeforeConnectTrigger,
} from '../../repositories/vpn/base-vpn-repository';
import { ConnectParams } from '../../repositories/vpn/connect-params';
import type { StatusEvent } from '../../repositories/vpn/vpn-events';
import { VPNMode, VPNStatus } from '../../repositories/vpn/vpn-status';
import { ConnectVPN, DisconnectVPN, UpdateStatus, type VpnEvent } from './vpn-event';
import { VpnState } from './vpn-state';

/** What the state machine uses of the VPN engine repository. */
export type VpnBlocRepository = Pick<
  BaseVpnRepository,
  | 'status'
  | 'onStatusEvent'
  | 'connect'
  | 'disconnect'
  | 'getRemoteAddress'
  | 'setAutoStopDelay'
  | 'beforeTrigger'
  | 'afterTrigger'
>;

/** Where connection reports go: the statistics repository's VPN queue. */
export type VpnStatQueue = Pick<BaseStatRepository, 'addVpnStatMessage'>;

/** The ad controller's one operation used here. */
export type InterstitialAds = Pick<BaseAdMobRepository, 'adShowInterstitialAd'>;

export interface VpnBlocOptions {
  /** The application configuration in force; its "disconnectVpnInterval" arms the auto-stop. */
  readonly appConfigs: () => AppConfigsData;
  readonly vpnRepository: VpnBlocRepository;
  readonly statRepository: () => VpnStatQueue;
  readonly admob: () => InterstitialAds;
  /**
   * The CDN router the repository hands the engine, for the reports. The repository does not
   * expose its copy, so by default it is read from the configuration it was set up from.
   */
  readonly cdnRouter?: () => string;
}

/**
 * The tunnel's state holder between the home screen and `VpnRepository`. It follows the
 * repository's status events, shows an interstitial before connecting and once connected, arms
 * the engine's auto-stop, and reports each established or failed connection to the statistics
 * queue. Of connect and disconnect requests made in quick succession only the latest is sent.
 */
export class VpnBloc extends Bloc<VpnEvent, VpnState> {
  readonly #repository: VpnBlocRepository;
  readonly #appConfigs: () => AppConfigsData;
  readonly #statRepository: () => VpnStatQueue;
  readonly #admob: () => InterstitialAds;
  readonly #cdnRouter: () => string;
  readonly #subscription: StreamSubscription;
  readonly #beforeTrigger: BeforeConnectTrigger = () => this.#beforeConnect();
  readonly #afterTrigger: AfterConnectTrigger = () => {
    this.#afterConnected();
  };

  /** Bumped by every connect and disconnect request: only the latest one is sent. */
  #latestRequest = 0;
  #latestIsConnect = false;
  /** The requests in the order they reach the repository; it never rejects. */
  #requests: Promise<void> = Promise.resolve();
  /** The connect request being handed to the repository, for the before-connect hook it runs. */
  #handing: { readonly request: number; readonly showInterstitial: boolean } | null = null;
  /** An overtaken request's interstitial, still on screen for the connect that overtook it. */
  #interstitialCarried = false;
  /** Counts status events, so that a state whose address query was overtaken is not shown. */
  #statusTurn = 0;
  /** The remote address fetched for the current connection's report. */
  #connectionAddress: string | null = null;
  /** When the repository last published `connecting`, in milliseconds since the epoch. */
  #connectStart: number | null = null;

  constructor(options: VpnBlocOptions) {
    const repository = options.vpnRepository;
    // The repository drops repeated statuses, so a tunnel that was already up when this holder
    // was created would otherwise never be shown.
    super(stateOf(repository.status));
    this.#repository = repository;
    this.#appConfigs = options.appConfigs;
    this.#statRepository = options.statRepository;
    this.#admob = options.admob;
    this.#cdnRouter = options.cdnRouter ?? (() => options.appConfigs().cdnRouters ?? '');

    this.#subscription = repository.onStatusEvent.listen((event) => {
      this.#onStatusEvent(event);
    });
    repository.beforeTrigger = this.#beforeTrigger;
    repository.afterTrigger = this.#afterTrigger;

    this.on(ConnectVPN, async (event) => {
      const params = new ConnectParams({
        mode: VPNMode.all,
        locations: [event.location],
        allowedApps: [],
      });
      await this.#request(true, (request) => this.#connect(request, params));
    });
    this.on(DisconnectVPN, async () => {
      await this.#request(false, () => this.#repository.disconnect());
    });
    this.on(UpdateStatus, (event, emit) => {
      emit(
        this.state.copyWith({
          status: event.status,
          code: String(event.code),
          remoteAddress: event.remoteAddress,
        }),
      );
    });

    if (repository.status === VPNStatus.connected) {
      this.#showAddress(this.#statusTurn).catch((error: unknown) => {
        this.addError(error);
      });
    }
  }

  override async close(): Promise<void> {
    await this.#subscription.cancel();
    // Otherwise the repository keeps a closed holder showing interstitials and arming the
    // auto-stop. Hooks installed since by another holder are its own and stay.
    const repository = this.#repository;
    if (repository.beforeTrigger === this.#beforeTrigger) repository.beforeTrigger = null;
    if (repository.afterTrigger === this.#afterTrigger) repository.afterTrigger = null;
    await super.close();
  }

  /**
   * Hands requests to the repository one at a time, in the order they were made, and drops a
   * request overtaken before its turn; otherwise a connect that is still in its before-connect
   * hook reaches the engine after a newer one and undoes it.
   */
  #request(isConnect: boolean, send: (request: number) => Promise<void>): Promise<void> {
    const request = ++this.#latestRequest;
    this.#latestIsConnect = isConnect;
    const turn = this.#requests.then(async () => {
      if (request !== this.#latestRequest || this.isClosed) return;
      // A connect after a disconnect is a new attempt, with an interstitial of its own.
      if (!isConnect) this.#interstitialCarried = false;
      await send(request);
    });
    this.#requests = turn.catch(() => undefined);
    return turn;
  }

  async #connect(request: number, params: ConnectParams): Promise<void> {
    this.#handing = { request, showInterstitial: !this.#interstitialCarried };
    this.#interstitialCarried = false;
    try {
      await this.#repository.connect(params);
    } finally {
      this.#handing = null;
    }
  }

  #onStatusEvent(event: StatusEvent): void {
    const turn = ++this.#statusTurn;
    void this.#handleVpnStatusEvent(event);
    if (event.status === VPNStatus.connected) {
      this.#showAddress(turn).catch((error: unknown) => {
        this.addError(error);
      });
    } else {
      this.add(new UpdateStatus(event.status, event.code, ''));
    }
  }

  /** Shows `connected` with the address, unless a later status arrived during the query. */
  async #showAddress(turn: number): Promise<void> {
    const remoteAddress = await this.#repository.getRemoteAddress();
    if (turn !== this.#statusTurn) return;
    this.add(new UpdateStatus(VPNStatus.connected, 0, remoteAddress));
  }

  /** The bookkeeping of the connection reports; it never affects the state. */
  async #handleVpnStatusEvent(event: StatusEvent): Promise<void> {
    try {
      switch (event.status) {
        case VPNStatus.connecting:
          this.#connectStart = Date.now();
          this.#connectionAddress = null;
          break;
        case VPNStatus.connected: {
          this.#connectionAddress = await this.#repository.getRemoteAddress();
          const duration = this.#takeDuration();
          this.#postVpnStatusEvent(1, '0', duration, event.params);
          break;
        }
        case VPNStatus.error: {
          this.#connectionAddress = null;
          const duration = this.#takeDuration();
          this.#postVpnStatusEvent(3, String(event.code), duration, event.params);
          break;
        }
        case VPNStatus.disconnected:
        case VPNStatus.disconnecting:
          break;
      }
    } catch (error) {
      log('_handleVpnStatusEvent error:', error);
    }
  }

  /** Whole seconds since the last `connecting`, or -1 without one; the start is used up. */
  #takeDuration(): number {
    const start = this.#connectStart;
    this.#connectStart = null;
    return start === null ? -1 : Math.trunc((Date.now() - start) / 1000);
  }

  #postVpnStatusEvent(
    status: VpnStatStatus,
    er: string,
    duration: number,
    params: ConnectParams | null,
  ): void {
    if (!params) return;
    try {
      const { locations } = params;
      // With a single location, as every request of this system has, only "ghost" is filled.
      const first = locations.length >= 2 ? locations[0] : undefined;
      const last = locations.at(-1);
      const message = new VpnStatMessage({
        status,
        er,
        duration,
        cdnRouter: this.#cdnRouter(),
        code: first?.code ?? '',
        ghost: last?.code ?? '',
        ip: this.#connectionAddress ?? '',
        ping: last?.rtt ?? 0,
        score: last?.score ?? 0,
        eventTs: Date.now(),
      });
      log('_postVpnStatusEvent data:', message.toMap());
      this.#statRepository().addVpnStatMessage(message);
    } catch (error) {
      log('_postVpnStatusEvent error:', error);
    }
  }

  /**
   * The connect request goes out while the advertisement shows. Only a request that a newer one
   * overtook meanwhile is vetoed, so that nothing of it reaches the engine.
   */
  #beforeConnect(): Promise<boolean> {
    const handing = this.#handing;
    if (handing?.showInterstitial !== false) this.#showInterstitial(false);
    if (handing === null || handing.request === this.#latestRequest) return Promise.resolve(true);
    // The newer connect comes through this hook next; the interstitial already up serves it.
    this.#interstitialCarried = this.#latestIsConnect;
    return Promise.resolve(false);
  }

  #afterConnected(): void {
    this.#showInterstitial(true);
    const minutes = this.#appConfigs().disconnectVpnInterval;
    if (minutes !== null) void this.#repository.setAutoStopDelay(minutes * 60);
  }

  #showInterstitial(vpnConnected: boolean): void {
    this.#admob()
      .adShowInterstitialAd(vpnConnected)
      .catch((error: unknown) => {
        log('adShowInterstitialAd error:', error);
      });
  }
}

/**
 * The state for a repository status learnt without a status event. Statuses that carry an
 * engine code get none, since it is not known; the others carry "0", as their events would.
 */
function stateOf(status: VPNStatus): VpnState {
  const hasCode = status === VPNStatus.disconnected || status === VPNStatus.error;
  return VpnState.initial().copyWith({ status, code: hasCode ? '' : '0', remoteAddress: '' });
}
