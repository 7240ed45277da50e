import type { ConnectParams } from './connect-params';
import type { ConnectArguments } from '../../platform/channels/contracts/vpn-channel';

/** The engine's own credentials for the server string ("connectArgs" of the configuration). */
export interface VpnConnectArgs {
  readonly v: string;
  /** Secret: never logged. */
  readonly p: string;
}

/** The connection texts `VpnRepository.setup` stores, from which every connect map is built. */
export interface ConnectSettings {
  readonly routers: string;
  readonly cdnRouter: string;
  readonly userId: string;
  readonly userPassword: string;
  readonly deviceId: string;
  readonly skipDomains: string;
  readonly skipIps: string;
  readonly forceSkipDomains: string;
  readonly forceSkipIps: string;
  readonly defaultDnsServers: string;
  readonly connectArgs: VpnConnectArgs | null;
}

export const emptyConnectSettings: ConnectSettings = Object.freeze({
  routers: '',
  cdnRouter: '',
  userId: '',
  userPassword: '',
  deviceId: '',
  skipDomains: '',
  skipIps: '',
  forceSkipDomains: '',
  forceSkipIps: '',
  defaultDnsServers: '',
  connectArgs: null,
});

/**
 * "ss_server": the compact JSON of "v" ("1" without connect arguments), "p" and "c" (the `param`
 * of each location, in order), then "@", then the routers.
 */
export function serverString(settings: ConnectSettings, params: ConnectParams): string {
  const json = JSON.stringify({
    v: settings.connectArgs?.v ?? '1',
    p: settings.connectArgs?.p ?? '',
    c: locationParams(params),
  });
  return `${json}@${settings.routers}`;
}

/** The server string as the log may show it: the same without "p". */
export function loggableServerString(settings: ConnectSettings, params: ConnectParams): string {
  const json = JSON.stringify({ v: settings.connectArgs?.v ?? '1', c: locationParams(params) });
  return `${json}@${settings.routers}`;
}

/** The "connect" map for `params`. */
export function connectArguments(
  settings: ConnectSettings,
  params: ConnectParams,
): ConnectArguments {
  return {
    ss_server: serverString(settings, params),
    cdn_router: settings.cdnRouter,
    uid: settings.userId,
    passwd: settings.userPassword,
    device_id: settings.deviceId,
    skip_domains: settings.skipDomains,
    skip_ips: settings.skipIps,
    force_skip_domains: settings.forceSkipDomains,
    force_skip_ips: settings.forceSkipIps,
    mode: '2',
    enable_udp: 1,
    default_dns_servers: settings.defaultDnsServers,
    allow_vpn_apps: [...params.allowedApps],
    enable_debug: false,
  };
}

/** "groups" of "pingStart": the codes joined by ",", then "@", then the routers. */
export function pingGroups(codes: readonly string[], routers: string): string {
  return `${codes.join(',')}@${routers}`;
}

function locationParams(params: ConnectParams): string[] {
  return params.locations.map((location) => location.param);
}
