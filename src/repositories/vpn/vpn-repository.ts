import { BroadcastStream, type EventStream } from '../../core/broadcast-stream';
import { log, registerLogSecret } from '../../core/log';
import { startDetached } from '../../core/start-detached';
import type { RemoteFileData } from '../../models/remote-file-data';
import type { MethodChannel, MethodCall } from '../../platform/channels/method-channel';
import type {
  AfterConnectTrigger,
  BaseVpnRepository,
  BeforeConnectTrigger,
} from './base-vpn-repository';
import {
  connectArguments,
  emptyConnectSettings,
  loggableServerString,
  pingGroups,
  type ConnectSettings,
} from './connect-arguments';
import type { ConnectParams } from './connect-params';
import {
  EngineArgumentError,
  isInteger,
  readPingResult,
  readSpeedStatus,
  readVpnStatus,
} from './engine-calls';
import { SkipList, type SkipListContent } from './skip-lists';
import {
  VpnAppMethod,
  VpnEngineMethod,
  type VpnEngineCalls,
} from '../../platform/channels/contracts/vpn-channel';
import { PongEvent, SpeedEvent, StatusEvent } from './vpn-events';
import type { VpnSetup } from './vpn-setup';
import { VPNStatus, vpnStatusFromCode } from './vpn-status';

/**
 * The only component that talks to the native VPN engine. It keeps the sign-in's connection
 * settings, turns requests into engine calls, keeps its own copy of the tunnel status and
 * republishes the engine's calls as typed events.
 */
export class VpnRepository implements BaseVpnRepository {
  beforeTrigger: BeforeConnectTrigger | null = null;
  afterTrigger: AfterConnectTrigger | null = null;

  #apiBaseUrl = '';
  #settings: ConnectSettings = emptyConnectSettings;
  #status = VPNStatus.disconnected;
  /** The request the engine last accepted; it becomes current when the tunnel comes up. */
  #pendingParams: ConnectParams | null = null;
  /** The connection last established, carried by every status event. */
  #currentParams: ConnectParams | null = null;

  readonly #statusStream = new BroadcastStream<StatusEvent>();
  readonly #speedStream = new BroadcastStream<SpeedEvent>();
  readonly #pongStream = new BroadcastStream<PongEvent>();

  constructor(
    private readonly channel: MethodChannel,
    private readonly skipListContent: SkipListContent,
  ) {}

  get status(): VPNStatus {
    return this.#status;
  }

  get onStatusEvent(): EventStream<StatusEvent> {
    return this.#statusStream;
  }

  get onSpeedEvent(): EventStream<SpeedEvent> {
    return this.#speedStream;
  }

  get onPongEvent(): EventStream<PongEvent> {
    return this.#pongStream;
  }

  async initialize(): Promise<void> {
    try {
      this.channel.setMethodCallHandler((call) => this.dealVpnCall(call));
      const reply = await this.#invoke(VpnEngineMethod.initVpn, null);
      if (!isInteger(reply)) {
        throw new EngineArgumentError(`initVpn answered no integer: ${JSON.stringify(reply)}`);
      }
      this.dealVpnStatus(reply, 0);
    } catch (error) {
      log('vpn call initVpn error:', error);
    }
  }

  async setup(setup: VpnSetup): Promise<void> {
    // Registered first: nothing logged from here on can show them.
    registerLogSecret(setup.userPassword);
    if (setup.connectArgs) registerLogSecret(setup.connectArgs.p);

    this.#apiBaseUrl = setup.apiBaseUrl;
    this.#store({
      userId: setup.userId,
      userPassword: setup.userPassword,
      routers: setup.routers ?? '',
      cdnRouter: setup.cdnRouter ?? '',
      deviceId: setup.deviceId,
    });
    const skipDomains = await this.#skipList(SkipList.domains, setup.skipDomainsFile ?? null);
    this.#store({ skipDomains });
    const skipIps = await this.#skipList(SkipList.ips, setup.skipIpsFile ?? null);
    this.#store({ skipIps });
    this.#store({
      forceSkipDomains: setup.forceSkipDomains ?? '',
      forceSkipIps: setup.forceSkipIps ?? '',
      defaultDnsServers: setup.defaultDnsServers ?? '',
      connectArgs: setup.connectArgs ?? null,
    });
    void this.setPassIps(setup.passIps ?? []);
  }

  async connect(params: ConnectParams): Promise<void> {
    if (this.#status === VPNStatus.disconnected) {
      this.#publishStatus(VPNStatus.connecting, 0);
      const trigger = this.beforeTrigger;
      if (trigger) {
        let allowed = true;
        try {
          allowed = await trigger();
        } catch (error) {
          // A broken hook must not keep the user offline: the request still goes out.
          log('beforeTrigger error:', error);
          this.#publishStatus(VPNStatus.disconnected, 0);
        }
        if (!allowed) {
          this.#publishStatus(VPNStatus.disconnected, 0);
          return;
        }
      }
    }
    try {
      const settings = this.#settings;
      const args = connectArguments(settings, params);
      log('connectParams:', loggableServerString(settings, params));
      await this.#invoke(VpnEngineMethod.connect, args);
      this.#pendingParams = params;
    } catch (error) {
      log('vpn call connect error:', error);
    }
  }

  async disconnect(): Promise<void> {
    await this.#guard(VpnEngineMethod.disconnect, undefined, async () => {
      await this.#invoke(VpnEngineMethod.disconnect, null);
    });
  }

  pingStart(codes: readonly string[]): Promise<boolean> {
    return this.#guard(VpnEngineMethod.pingStart, false, async () => {
      await this.#invoke(VpnEngineMethod.pingStart, {
        groups: pingGroups(codes, this.#settings.routers),
        cdn_router: this.#settings.cdnRouter,
        enable_udp: 1,
      });
      return true;
    });
  }

  setAutoStopDelay(seconds: number): Promise<boolean> {
    return this.#guard(VpnEngineMethod.setAutoStopDelay, false, async () => {
      if (!Number.isSafeInteger(seconds)) {
        throw new RangeError(`seconds must be a whole number, not ${seconds}`);
      }
      await this.#invoke(VpnEngineMethod.setAutoStopDelay, { seconds });
      return true;
    });
  }

  getRemoteAddress(): Promise<string> {
    return this.#guard(VpnEngineMethod.getRemoteAddress, '', async () => {
      const reply = await this.#invoke(VpnEngineMethod.getRemoteAddress, null);
      if (typeof reply !== 'string') {
        throw new EngineArgumentError(
          `getRemoteAddress answered no text: ${JSON.stringify(reply)}`,
        );
      }
      return reply;
    });
  }

  setPassIps(ips: readonly string[]): Promise<boolean> {
    return this.#guard(VpnEngineMethod.setPassIps, false, async () => {
      await this.#invoke(VpnEngineMethod.setPassIps, { ips: ips.join(',') });
      return true;
    });
  }

  dealVpnCall(call: MethodCall): Promise<null> {
    switch (call.method) {
      case VpnAppMethod.vpnStatus:
        this.#handle(call, () => {
          const { status, code } = readVpnStatus(call.arguments);
          this.dealVpnStatus(status, code);
          log(`got vpnStatus event, status: ${status}, error: ${code}`);
        });
        break;
      case VpnAppMethod.pingResult:
        this.#handle(call, () => {
          const pong = readPingResult(call.arguments);
          log(`code: ${pong.code}, score: ${pong.score}, rtt: ${pong.rtt}`);
          this.#pongStream.add(pong);
        });
        break;
      case VpnAppMethod.speedStatus:
        this.#handle(call, () => {
          this.#speedStream.add(readSpeedStatus(call.arguments));
        });
        break;
      default:
        log(`vpn engine call ignored, unknown method: ${call.method}`);
    }
    return Promise.resolve(null);
  }

  dealVpnStatus(status: unknown, code: number): void {
    const next = isInteger(status) ? vpnStatusFromCode(status) : null;
    if (next === null) {
      log(`vpnStatus ignored, unknown status: ${JSON.stringify(status)}`);
      return;
    }
    if (next === this.#status) return;
    if (next === VPNStatus.connected) this.#currentParams = this.#pendingParams;
    const carriesCode = next === VPNStatus.disconnected || next === VPNStatus.error;
    this.#publishStatus(next, carriesCode ? code : 0);
    if (next === VPNStatus.connected) this.#runAfterTrigger();
  }

  #publishStatus(status: VPNStatus, code: number): void {
    this.#status = status;
    this.#statusStream.add(new StatusEvent({ status, code, params: this.#currentParams }));
  }

  /** Called at once, so it runs before any listener sees the `connected` event. */
  #runAfterTrigger(): void {
    const trigger = this.afterTrigger;
    if (trigger) startDetached(trigger, 'afterTrigger error:');
  }

  #handle(call: MethodCall, apply: () => void): void {
    try {
      apply();
    } catch (error) {
      log(`${call.method} error:`, error);
    }
  }

  async #skipList(list: SkipList, file: RemoteFileData | null): Promise<string> {
    try {
      return await this.skipListContent(list, file, this.#apiBaseUrl);
    } catch (error) {
      log(`skip list ${list} error:`, error);
      return '';
    }
  }

  #store(changes: Partial<ConnectSettings>): void {
    this.#settings = { ...this.#settings, ...changes };
  }

  #invoke<M extends VpnEngineMethod>(
    method: M,
    args: VpnEngineCalls[M]['arguments'],
  ): Promise<unknown> {
    return this.channel.invokeMethod(method, args);
  }

  /** Runs one engine call; a failure is logged under the method's name and gives `fallback`. */
  async #guard<T>(method: VpnEngineMethod, fallback: T, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      log(`vpn call ${method} error:`, error);
      return fallback;
    }
  }
}
