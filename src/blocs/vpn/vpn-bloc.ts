import { Bloc } from '../../core/bloc';
import type { StreamSubscription } from '../../core/broadcast-stream';
import { log } from '../../core/log';
import type { AppConfigsData } from '../../models/app-configs-data';
import type { BaseAdMobRepository } from '../../repositories/mob/base-ad-mob-repository';
import type {
  AfterConnectTrigger,
  BaseVpnRepository,
  BeforeConnectTrigger,
} from '../../repositories/vpn/base-vpn-repository';
import { ConnectParams } from '../../repositories/vpn/connect-params';
import type { StatusEvent } from '../../repositories/vpn/vpn-events';
import { VPNMode, VPNStatus } from '../../repositories/vpn/vpn-status';
import { ConnectionReports, type VpnStatQueue } from './connection-reports';
import { LatestRequestWins } from './latest-request-wins';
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
 * repository's status events, shows an interstitial before connecting and once connected, and
 * arms the engine's auto-stop. Of connect and disconnect requests made in quick succession only
 * the latest is sent (`LatestRequestWins`); each established or failed connection is reported
 * to the statistics queue (`ConnectionReports`).
 */
export class VpnBloc extends Bloc<VpnEvent, VpnState> {
  readonly #repository: VpnBlocRepository;
  readonly #appConfigs: () => AppConfigsData;
  readonly #admob: () => InterstitialAds;
  readonly #reports: ConnectionReports;
  readonly #subscription: StreamSubscription;
  readonly #beforeTrigger: BeforeConnectTrigger = () =>
    Promise.resolve(this.#requests.beforeConnect());
  readonly #afterTrigger: AfterConnectTrigger = () => {
    this.#afterConnected();
  };

  /** Of requests made in quick succession, only the latest reaches the repository. */
  readonly #requests = new LatestRequestWins(() => {
    this.#showInterstitial(false);
  });
  /** Counts status events, so that a state whose address query was overtaken is not shown. */
  #statusTurn = 0;

  constructor(options: VpnBlocOptions) {
    const repository = options.vpnRepository;
    // The repository drops repeated statuses, so a tunnel that was already up when this holder
    // was created would otherwise never be shown.
    super(stateOf(repository.status));
    this.#repository = repository;
    this.#appConfigs = options.appConfigs;
    this.#admob = options.admob;
    this.#reports = new ConnectionReports({
      remoteAddress: () => repository.getRemoteAddress(),
      cdnRouter: options.cdnRouter ?? (() => options.appConfigs().cdnRouters ?? ''),
      statQueue: options.statRepository,
    });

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
      await this.#requests.connect(() => this.#repository.connect(params));
    });
    this.on(DisconnectVPN, async () => {
      await this.#requests.disconnect(() => this.#repository.disconnect());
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
    this.#requests.close();
    await this.#subscription.cancel();
    // Otherwise the repository keeps a closed holder showing interstitials and arming the
    // auto-stop. Hooks installed since by another holder are its own and stay.
    const repository = this.#repository;
    if (repository.beforeTrigger === this.#beforeTrigger) repository.beforeTrigger = null;
    if (repository.afterTrigger === this.#afterTrigger) repository.afterTrigger = null;
    await super.close();
  }

  #onStatusEvent(event: StatusEvent): void {
    const turn = ++this.#statusTurn;
    void this.#reports.follow(event);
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
