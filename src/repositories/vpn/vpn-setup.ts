import type { AppConfigsData } from '../../models/app-configs-data';
import type { RemoteFileData } from '../../models/remote-file-data';
import type { UserData } from '../../models/user-data';
import type { VpnConnectArgs } from './connect-arguments';

/** What the sign-in hands to `VpnRepository.setup`. Absent texts are stored as "". */
export interface VpnSetup {
  /** The core base address in use; completes relative split-tunnel list addresses. */
  readonly apiBaseUrl: string;
  /** "uid". */
  readonly userId: string;
  /** "passwd"; secret: never logged. */
  readonly userPassword: string;
  /** The text after "@" in server strings and ping lists. */
  readonly routers?: string | null;
  /** "cdn_router". */
  readonly cdnRouter?: string | null;
  /** "device_id". */
  readonly deviceId: string;
  readonly skipDomainsFile?: RemoteFileData | null;
  readonly skipIpsFile?: RemoteFileData | null;
  /** "force_skip_domains". */
  readonly forceSkipDomains?: string | null;
  /** "force_skip_ips". */
  readonly forceSkipIps?: string | null;
  /** "default_dns_servers". */
  readonly defaultDnsServers?: string | null;
  /** "v" and "p" of the server string; none gives "1" and "". */
  readonly connectArgs?: VpnConnectArgs | null;
  /** Addresses that bypass the tunnel, sent with "setPassIps" (none: an empty list). */
  readonly passIps?: readonly string[] | null;
}

/** The set-up of a sign-in: the user's engine credentials and the configuration's VPN settings. */
export function vpnSetupFromLogin(
  apiBaseUrl: string,
  user: UserData,
  config: AppConfigsData,
  deviceId: string,
): VpnSetup {
  return {
    apiBaseUrl,
    userId: user.accountKey,
    userPassword: user.accountPassword,
    routers: config.routers,
    cdnRouter: config.cdnRouters,
    deviceId,
    skipDomainsFile: config.skipDomains,
    skipIpsFile: config.skipIps,
    forceSkipDomains: config.forceSkipDomain,
    forceSkipIps: config.forceSkipIp,
    defaultDnsServers: config.defaultDnsServers,
    connectArgs: config.connectArgs,
    passIps: config.apiIps,
  };
}
