import { Equatable } from '../core/equality';
import { ConnectArgsData } from './connect-args-data';
import { ContactData } from './contact-data';
import { optionalFrozenList } from './frozen-list';
import { readRecord, type JsonFields } from './json/json-fields';
import { PayButtonData } from './pay-button-data';
import { RemoteFileData } from './remote-file-data';

export interface AppConfigsDataFields {
  readonly connectArgs: ConnectArgsData | null;
  readonly statusInterval: number | null;
  readonly locationRefreshInterval: number | null;
  readonly adRefreshInterval: number | null;
  readonly disconnectVpnInterval: number | null;
  readonly udpDisable: boolean | null;
  readonly pingUseScore: boolean | null;
  readonly pingScoreScale: number | null;
  readonly routers: string | null;
  readonly cdnRouters: string | null;
  readonly defaultDnsServers: string | null;
  readonly forceSkipDomain: string | null;
  readonly forceSkipIp: string | null;
  readonly skipIps: RemoteFileData | null;
  readonly skipDomains: RemoteFileData | null;
  readonly apiUrls: readonly string[] | null;
  readonly apiIps: readonly string[] | null;
  readonly backupApiUrls: readonly string[] | null;
  readonly appStatUrl: string | null;
  readonly contact: ContactData | null;
  readonly weightApps: readonly string[] | null;
  readonly payButtons: readonly PayButtonData[] | null;
}

/**
 * The application configuration chosen by the backend ("appConfig" of the login object). Every
 * field may be null; `AppConfigsData.empty()` is the configuration before the first sign-in.
 */
export class AppConfigsData extends Equatable implements AppConfigsDataFields {
  readonly connectArgs: ConnectArgsData | null;
  /** Seconds between status checks; at least 600 is used. */
  readonly statusInterval: number | null;
  /** Minutes between catalogue refreshes. */
  readonly locationRefreshInterval: number | null;
  /** Minutes between ad configuration refreshes; at least 30 is used. */
  readonly adRefreshInterval: number | null;
  /** Minutes after which the VPN engine ends a connection by itself. */
  readonly disconnectVpnInterval: number | null;
  readonly udpDisable: boolean | null;
  readonly pingUseScore: boolean | null;
  readonly pingScoreScale: number | null;
  readonly routers: string | null;
  readonly cdnRouters: string | null;
  readonly defaultDnsServers: string | null;
  readonly forceSkipDomain: string | null;
  readonly forceSkipIp: string | null;
  readonly skipIps: RemoteFileData | null;
  readonly skipDomains: RemoteFileData | null;
  readonly apiUrls: readonly string[] | null;
  /** Addresses the VPN engine lets pass outside the tunnel. */
  readonly apiIps: readonly string[] | null;
  /** Addresses of the remote address files. */
  readonly backupApiUrls: readonly string[] | null;
  /** Address of the statistics configuration. */
  readonly appStatUrl: string | null;
  readonly contact: ContactData | null;
  readonly weightApps: readonly string[] | null;
  readonly payButtons: readonly PayButtonData[] | null;

  constructor(fields: Partial<AppConfigsDataFields> = {}) {
    super();
    this.connectArgs = fields.connectArgs ?? null;
    this.statusInterval = fields.statusInterval ?? null;
    this.locationRefreshInterval = fields.locationRefreshInterval ?? null;
    this.adRefreshInterval = fields.adRefreshInterval ?? null;
    this.disconnectVpnInterval = fields.disconnectVpnInterval ?? null;
    this.udpDisable = fields.udpDisable ?? null;
    this.pingUseScore = fields.pingUseScore ?? null;
    this.pingScoreScale = fields.pingScoreScale ?? null;
    this.routers = fields.routers ?? null;
    this.cdnRouters = fields.cdnRouters ?? null;
    this.defaultDnsServers = fields.defaultDnsServers ?? null;
    this.forceSkipDomain = fields.forceSkipDomain ?? null;
    this.forceSkipIp = fields.forceSkipIp ?? null;
    this.skipIps = fields.skipIps ?? null;
    this.skipDomains = fields.skipDomains ?? null;
    this.apiUrls = optionalFrozenList(fields.apiUrls);
    this.apiIps = optionalFrozenList(fields.apiIps);
    this.backupApiUrls = optionalFrozenList(fields.backupApiUrls);
    this.appStatUrl = fields.appStatUrl ?? null;
    this.contact = fields.contact ?? null;
    this.weightApps = optionalFrozenList(fields.weightApps);
    this.payButtons = optionalFrozenList(fields.payButtons);
  }

  /** The configuration with every field null. */
  static empty(): AppConfigsData {
    return new AppConfigsData();
  }

  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): AppConfigsData {
    return readRecord('AppConfigsData', map, AppConfigsData.fromFields);
  }

  static readonly fromFields = (f: JsonFields): AppConfigsData => {
    return new AppConfigsData({
      connectArgs: f.optionalObject('connectArgs', ConnectArgsData.fromFields),
      statusInterval: f.optionalInteger('statusInterval'),
      locationRefreshInterval: f.optionalInteger('locationRefreshInterval'),
      adRefreshInterval: f.optionalInteger('adRefreshInterval'),
      disconnectVpnInterval: f.optionalInteger('disconnectVpnInterval'),
      udpDisable: f.optionalBoolean('udpDisable'),
      pingUseScore: f.optionalBoolean('pingUseScore'),
      pingScoreScale: f.optionalReal('pingScoreScale'),
      routers: f.optionalText('routers'),
      cdnRouters: f.optionalText('cdnRouters'),
      defaultDnsServers: f.optionalText('defaultDnsServers'),
      forceSkipDomain: f.optionalText('forceSkipDomain'),
      forceSkipIp: f.optionalText('forceSkipIp'),
      skipIps: f.optionalObject('skipIps', RemoteFileData.fromFields),
      skipDomains: f.optionalObject('skipDomains', RemoteFileData.fromFields),
      apiUrls: f.optionalTextList('apiUrls'),
      apiIps: f.optionalTextList('apiIps'),
      backupApiUrls: f.optionalTextList('backupApiUrls'),
      appStatUrl: f.optionalText('appStatUrl'),
      contact: f.optionalObject('contact', ContactData.fromFields),
      weightApps: f.optionalTextList('weightApps'),
      payButtons: f.optionalList('payButtons', PayButtonData.fromFields),
    });
  };

  get props(): readonly unknown[] {
    return [
      this.connectArgs,
      this.statusInterval,
      this.locationRefreshInterval,
      this.adRefreshInterval,
      this.disconnectVpnInterval,
      this.udpDisable,
      this.pingUseScore,
      this.pingScoreScale,
      this.routers,
      this.cdnRouters,
      this.defaultDnsServers,
      this.forceSkipDomain,
      this.forceSkipIp,
      this.skipIps,
      this.skipDomains,
      this.apiUrls,
      this.apiIps,
      this.backupApiUrls,
      this.appStatUrl,
      this.contact,
      this.weightApps,
      this.payButtons,
    ];
  }
}
