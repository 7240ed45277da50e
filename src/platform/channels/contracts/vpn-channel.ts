/**
 * The contract of the native VPN engine's channel: its name, every method in both directions and
 * the argument maps they carry. `VpnRepository` calls and answers by it and the simulated engine
 * implements it. It imports nothing, so both sides can depend on it.
 */

/** The channel of the native VPN engine. */
export const vpnChannelName = 'com.quenlix.vpn.quenlixvpn/vpnsdk';

/** The methods the app calls on the engine. */
export const VpnEngineMethod = {
  initVpn: 'initVpn',
  connect: 'connect',
  disconnect: 'disconnect',
  pingStart: 'pingStart',
  setAutoStopDelay: 'setAutoStopDelay',
  getRemoteAddress: 'getRemoteAddress',
  setPassIps: 'setPassIps',
} as const;
export type VpnEngineMethod = (typeof VpnEngineMethod)[keyof typeof VpnEngineMethod];

/** The methods the engine calls on the app; the app answers each with no value. */
export const VpnAppMethod = {
  vpnStatus: 'vpnStatus',
  pingResult: 'pingResult',
  speedStatus: 'speedStatus',
} as const;
export type VpnAppMethod = (typeof VpnAppMethod)[keyof typeof VpnAppMethod];

/** The "connect" map, in the key order the app sends. */
export interface ConnectArguments {
  /** The server string: compact JSON {"v","p","c"}, then "@", then the routers. */
  readonly ss_server: string;
  readonly cdn_router: string;
  readonly uid: string;
  readonly passwd: string;
  readonly device_id: string;
  readonly skip_domains: string;
  readonly skip_ips: string;
  readonly force_skip_domains: string;
  readonly force_skip_ips: string;
  /** Always "2". */
  readonly mode: string;
  /** Always 1. */
  readonly enable_udp: number;
  readonly default_dns_servers: string;
  readonly allow_vpn_apps: readonly string[];
  /** Always false. */
  readonly enable_debug: boolean;
}

export interface PingStartArguments {
  /** The location codes joined by ",", then "@", then the routers. */
  readonly groups: string;
  readonly cdn_router: string;
  /** Always 1. */
  readonly enable_udp: number;
}

export interface SetAutoStopDelayArguments {
  /** Whole seconds from now after which the engine ends the tunnel by itself. */
  readonly seconds: number;
}

export interface SetPassIpsArguments {
  /** Addresses that bypass the tunnel, joined by ",". */
  readonly ips: string;
}

/** Arguments and reply of every app-to-engine method. */
export interface VpnEngineCalls {
  /** Replies with the engine's present status code (0 to 4). */
  readonly initVpn: { readonly arguments: null; readonly reply: number };
  /** The reply carries nothing; progress arrives as "vpnStatus" calls. */
  readonly connect: { readonly arguments: ConnectArguments; readonly reply: unknown };
  /** The reply carries nothing; the engine reports 4, then 0. */
  readonly disconnect: { readonly arguments: null; readonly reply: unknown };
  /** One "pingResult" call follows per code. */
  readonly pingStart: { readonly arguments: PingStartArguments; readonly reply: unknown };
  readonly setAutoStopDelay: {
    readonly arguments: SetAutoStopDelayArguments;
    readonly reply: unknown;
  };
  /** Replies with the tunnel's remote address while connected. */
  readonly getRemoteAddress: { readonly arguments: null; readonly reply: string };
  readonly setPassIps: { readonly arguments: SetPassIpsArguments; readonly reply: unknown };
}

export interface VpnStatusArguments {
  /** 0 disconnected, 1 connecting, 2 connected, 3 error, 4 disconnecting. */
  readonly status: number;
  /** The engine's reason with 0 and 3; 0 when absent. */
  readonly code?: number;
}

export interface PingResultArguments {
  /** The pinged location code; its letter case may differ from the request. */
  readonly groupId: string;
  /** The engine's quality figure; 0 or less is no measurement. */
  readonly score: number;
  /** Milliseconds; 0 or less is no measurement. */
  readonly rtt: number;
}

export interface SpeedStatusArguments {
  readonly up: number;
  readonly down: number;
}

/** Arguments of every engine-to-app method. */
export interface VpnAppCalls {
  readonly vpnStatus: VpnStatusArguments;
  readonly pingResult: PingResultArguments;
  readonly speedStatus: SpeedStatusArguments;
}
