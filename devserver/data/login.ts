import type { Account } from './account';
import { adConfig } from './ad-config';
import { CATALOGUE } from './catalogue';
import { backupApiUrls, CDN_PATHS, STAT_CONFIG_PATH } from './cdn-files';
import type { Json, JsonObject } from './json';
import { SKIP_DOMAINS, SKIP_IPS } from './skip-lists';

export interface LoginContext {
  /** The backend's base addresses, in APP_API_URLS order. */
  readonly addresses: readonly string[];
  /** The content-delivery address, which serves the files. */
  readonly cdn: string;
  /** The address the request came from, reported back as the user's "localIp". */
  readonly localIp: string;
  /** The server tree to send; the usual one when absent. */
  readonly catalogue?: JsonObject;
  /**
   * Keys of the login object to change: an object value is merged into the usual object of that
   * key (so `{ appConfig: { disconnectVpnInterval: 1 } }` changes one interval), anything else
   * replaces it.
   */
  readonly loginChanges?: JsonObject;
}

/**
 * The login object of a guest sign-in, with every key the app reads. Integers are JSON
 * integers; "pingScoreScale", the one real, must keep its fraction when written, so it is never
 * a whole number here.
 */
export function loginObject(account: Account, context: LoginContext): JsonObject {
  return withChanges(usualLoginObject(account, context), context.loginChanges ?? {});
}

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function withChanges(login: JsonObject, changes: JsonObject): JsonObject {
  const changed = Object.entries(changes).map(([key, value]): [string, Json] => {
    const usual = login[key];
    return [key, isObject(usual) && isObject(value) ? { ...usual, ...value } : value];
  });
  return { ...login, ...Object.fromEntries(changed) };
}

function usualLoginObject(account: Account, context: LoginContext): JsonObject {
  const { addresses, cdn } = context;
  return {
    user: {
      authorization: account.authorization,
      token: account.token,
      accountKey: account.accountKey,
      accountPassword: account.accountPassword,
      createTime: account.createTime,
      memberLevel: 0,
      serviceExpireTime: '',
      serviceItemId: '',
      deviceCount: 1,
      deviceCountLimit: 2,
      localIp: context.localIp,
    },
    appConfig: {
      connectArgs: { v: '2', p: account.accountPassword.slice(0, 12) },
      statusInterval: 600,
      locationRefreshInterval: 60,
      adRefreshInterval: 30,
      disconnectVpnInterval: 120,
      udpDisable: false,
      pingUseScore: true,
      pingScoreScale: 1.5,
      routers: 'r1.routers.quenlix.test:8443,r2.routers.quenlix.test:8443',
      cdnRouters: 'c1.cdn.quenlix.test:443',
      defaultDnsServers: '1.1.1.1,8.8.8.8',
      forceSkipDomain: 'quenlix.test,captive.apple.com',
      forceSkipIp: '127.0.0.1/32,192.168.0.0/16',
      skipIps: { url: cdn + CDN_PATHS.skipIps, md5: SKIP_IPS.md5, ver: SKIP_IPS.ver },
      skipDomains: {
        url: cdn + CDN_PATHS.skipDomains,
        md5: SKIP_DOMAINS.md5,
        ver: SKIP_DOMAINS.ver,
      },
      apiUrls: addresses,
      apiIps: ['127.0.0.1'],
      backupApiUrls: backupApiUrls(cdn),
      appStatUrl: cdn + STAT_CONFIG_PATH,
      contact: {
        url: 'https://quenlix.example/contact',
        tgUrl: 'https://quenlix.example/telegram',
        payUrl: null,
        faqUrl: 'https://quenlix.example/faq',
      },
      weightApps: ['com.google.android.youtube', 'com.netflix.mediaclient'],
      payButtons: [
        { label: 'Premium, 1 month', url: 'https://quenlix.example/pay/month' },
        { label: 'Premium, 1 year', url: 'https://quenlix.example/pay/year' },
      ],
    },
    adConfig: adConfig(cdn),
    groups: context.catalogue ?? CATALOGUE,
    announce: {
      title: 'Welcome to QuenlixVPN',
      content: 'New locations in Warsaw and Milan. Tap a location to connect.',
      url: 'https://quenlix.example/news/new-locations',
      closeable: true,
    },
    upgrade: {
      url: 'https://quenlix.example/download',
      md5: '9e107d9d372bb6826bd81d3542a419d6',
      info: 'Version 1.1.0 connects faster and adds five locations.',
      name: '1.1.0',
      forced: false,
    },
  };
}
