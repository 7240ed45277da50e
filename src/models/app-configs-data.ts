import { ConnectArgsData } from './connect-args-data';
import { ContactData } from './contact-data';
import {
  optionalBoolean,
  optionalInteger,
  optionalList,
  optionalObject,
  optionalReal,
  optionalText,
  optionalTextList,
  recordOf,
  type FieldsOf,
} from './json/field-table';
import { readRecord, type JsonFields } from './json/json-fields';
import { PayButtonData } from './pay-button-data';
import { RemoteFileData } from './remote-file-data';

const appConfigs = {
  connectArgs: optionalObject(ConnectArgsData.fromFields),
  /** Seconds between status checks; at least 600 is used. */
  statusInterval: optionalInteger(),
  /** Minutes between catalogue refreshes. */
  locationRefreshInterval: optionalInteger(),
  /** Minutes between ad configuration refreshes; at least 30 is used. */
  adRefreshInterval: optionalInteger(),
  /** Minutes after which the VPN engine ends a connection by itself. */
  disconnectVpnInterval: optionalInteger(),
  udpDisable: optionalBoolean(),
  pingUseScore: optionalBoolean(),
  pingScoreScale: optionalReal(),
  routers: optionalText(),
  cdnRouters: optionalText(),
  defaultDnsServers: optionalText(),
  forceSkipDomain: optionalText(),
  forceSkipIp: optionalText(),
  skipIps: optionalObject(RemoteFileData.fromFields),
  skipDomains: optionalObject(RemoteFileData.fromFields),
  apiUrls: optionalTextList(),
  /** Addresses the VPN engine lets pass outside the tunnel. */
  apiIps: optionalTextList(),
  /** Addresses of the remote address files. */
  backupApiUrls: optionalTextList(),
  /** Address of the statistics configuration. */
  appStatUrl: optionalText(),
  contact: optionalObject(ContactData.fromFields),
  weightApps: optionalTextList(),
  payButtons: optionalList(PayButtonData.fromFields),
};

export type AppConfigsDataFields = FieldsOf<typeof appConfigs>;

/**
 * The application configuration chosen by the backend ("appConfig" of the login object). Every
 * field may be null; `AppConfigsData.empty()` is the configuration before the first sign-in.
 */
export class AppConfigsData extends recordOf(appConfigs) {
  /** The configuration with every field null. */
  static empty(): AppConfigsData {
    return new AppConfigsData();
  }

  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): AppConfigsData {
    return readRecord('AppConfigsData', map, AppConfigsData.fromFields);
  }

  static readonly fromFields = (f: JsonFields): AppConfigsData => new AppConfigsData(f);
}
