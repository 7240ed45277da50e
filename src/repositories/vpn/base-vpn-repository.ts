import type { EventStream } from '../../core/broadcast-stream';
import type { MethodCall } from '../../platform/channels/method-channel';
import type { ConnectParams } from './connect-params';
import type { PongEvent, SpeedEvent, StatusEvent } from './vpn-events';
import type { VpnSetup } from './vpn-setup';
import type { VPNStatus } from './vpn-status';

/** Asked before a connect request leaves; false vetoes it. */
export type BeforeConnectTrigger = () => Promise<boolean>;

/** Told, without waiting, after the tunnel came up; what it returns or raises is ignored. */
export type AfterConnectTrigger = () => unknown;

/**
 * The native VPN engine, on the channel "com.quenlix.vpn.quenlixvpn/vpnsdk". Nothing here ever
 * rejects: a channel failure is logged as "vpn call <method> error: ..." and gives false, "" or
 * nothing.
 */
export interface BaseVpnRepository {
  /** The tunnel status as last applied: `disconnected` until the engine says otherwise. */
  readonly status: VPNStatus;

  /** Takes the engine's calls, then asks the engine for its present status and applies it. */
  initialize(): Promise<void>;

  /**
   * Stores the sign-in's connection settings (the split-tunnel lists one after the other, waited
   * for) and then sends the pass addresses, not waited for.
   */
  setup(setup: VpnSetup): Promise<void>;

  /**
   * Asks the engine to connect. From `disconnected` it first publishes `connecting` and asks
   * `beforeTrigger`; from any other status the request goes straight to the engine.
   */
  connect(params: ConnectParams): Promise<void>;

  /** Asks the engine to disconnect; the status changes only as the engine reports. */
  disconnect(): Promise<void>;

  /** Asks the engine to ping each code; true when the engine took the request. */
  pingStart(codes: readonly string[]): Promise<boolean>;

  /**
   * Asks the engine to end the tunnel by itself after `seconds`; true when it took the request.
   * A value that is not a whole number of seconds is refused (logged, false, nothing sent).
   */
  setAutoStopDelay(seconds: number): Promise<boolean>;

  /** The tunnel's remote address, or "" when the engine gives none. */
  getRemoteAddress(): Promise<string>;

  /** Hands the engine the addresses that bypass the tunnel; true when it took them. */
  setPassIps(ips: readonly string[]): Promise<boolean>;

  /**
   * Handles one call from the engine and answers it with no value. Malformed arguments and
   * unknown methods are logged and change nothing.
   */
  dealVpnCall(call: MethodCall): Promise<null>;

  /**
   * Applies a status reported by the engine; anything but the integers 0 to 4, and a repeat of
   * the present status, is ignored.
   */
  dealVpnStatus(status: unknown, code: number): void;

  readonly onStatusEvent: EventStream<StatusEvent>;
  readonly onSpeedEvent: EventStream<SpeedEvent>;
  readonly onPongEvent: EventStream<PongEvent>;

  beforeTrigger: BeforeConnectTrigger | null;
  afterTrigger: AfterConnectTrigger | null;
}
