// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PATHS } from './api';
import { startBackend, type Backend } from './backend';
import { accountFor } from './data/account';
import { AD_TYPE } from './data/ad-config';
import { CATALOGUE, SIM_DROP_508_PARAM } from './data/catalogue';
import type { Json, JsonObject } from './data/json';
import { loginObject } from './data/login';
import { callApi, fingerprint } from './test-support';

const addresses = ['http://a:1', 'http://a:2', 'http://a:3', 'http://a:4'];
const login = loginObject(accountFor('device-0001'), {
  addresses,
  cdn: 'http://a:4',
  localIp: '127.0.0.1',
});

const object = (value: Json | undefined): JsonObject => value as JsonObject;
const list = (value: Json | undefined): readonly JsonObject[] => value as readonly JsonObject[];

/** Locations as the app reads the tree: leaves, or a group's direct children. */
function flatten(set: JsonObject): JsonObject[] {
  return list(set.list).flatMap((group) => {
    const children = group.children as readonly JsonObject[] | null | undefined;
    return children && children.length > 0 ? [...children] : [group];
  });
}

describe('login data', () => {
  it.each([
    [
      'the user',
      login.user,
      'accountKey accountPassword authorization createTime deviceCount deviceCountLimit localIp ' +
        'memberLevel serviceExpireTime serviceItemId token',
    ],
    [
      'the application configuration',
      login.appConfig,
      'adRefreshInterval apiIps apiUrls appStatUrl backupApiUrls cdnRouters connectArgs contact ' +
        'defaultDnsServers disconnectVpnInterval forceSkipDomain forceSkipIp ' +
        'locationRefreshInterval payButtons pingScoreScale pingUseScore routers skipDomains ' +
        'skipIps statusInterval udpDisable weightApps',
    ],
    ['the connection arguments', object(login.appConfig).connectArgs, 'p v'],
    ['the contact links', object(login.appConfig).contact, 'faqUrl payUrl tgUrl url'],
    ['the announcement', login.announce, 'closeable content title url'],
    ['the upgrade offer', login.upgrade, 'forced info md5 name url'],
  ])('gives %s every key', (_, value, keys) => {
    expect(Object.keys(object(value)).sort()).toEqual(keys.split(' ').sort());
  });

  it('writes integers as integers and names the four addresses', () => {
    const config = object(login.appConfig);
    for (const key of [
      'statusInterval',
      'locationRefreshInterval',
      'adRefreshInterval',
      'disconnectVpnInterval',
    ]) {
      expect(Number.isInteger(config[key])).toBe(true);
    }
    expect(object(login.user).createTime).toMatch(/^\d+$/);
    expect(config.apiUrls).toEqual(addresses);
    expect(object(login.upgrade).forced).toBe(false);
  });

  it("changes one field of a block and keeps the block's others", () => {
    const changed = loginObject(accountFor('device-0001'), {
      addresses,
      cdn: 'http://a:4',
      localIp: '127.0.0.1',
      loginChanges: { announce: { closeable: false }, appConfig: { disconnectVpnInterval: 1 } },
    });
    expect(changed.announce).toEqual({ ...object(login.announce), closeable: false });
    expect(object(changed.appConfig).disconnectVpnInterval).toBe(1);
    expect(object(changed.appConfig).statusInterval).toBe(object(login.appConfig).statusInterval);
    expect(changed.user).toEqual(login.user);
  });

  describe('sent by sign-in', () => {
    let backend: Backend;
    beforeAll(async () => {
      backend = await startBackend({ ports: [0] });
    });
    afterAll(async () => {
      await backend.close();
    });

    it('sends the changes of the scenario in force', async () => {
      await fetch(`${backend.cdnAddress}/__dev/scenario`, {
        method: 'POST',
        body: JSON.stringify({ name: 'lasting-notice' }),
      });
      const { plain } = await callApi(backend.cdnAddress, API_PATHS.guestLogin, fingerprint());
      expect(plain).toContain('"closeable":false');
    });

    it('keeps the fraction of "pingScoreScale" in the text', async () => {
      const { plain } = await callApi(backend.cdnAddress, API_PATHS.guestLogin, fingerprint());
      expect(plain).toMatch(/"pingScoreScale":\d+\.\d+[,}]/);
    });
  });
});

describe('server catalogue', () => {
  const normal = object(CATALOGUE.normal);
  const locations = flatten(normal);
  const tags = normal.tags as readonly string[];

  it('holds at least 40 locations under at least 5 tags, each tag listed and used', () => {
    expect(locations.length).toBeGreaterThanOrEqual(40);
    expect(tags.length).toBeGreaterThanOrEqual(5);
    const used = new Set(locations.flatMap((l) => l.tags as readonly string[]));
    expect([...used].sort()).toEqual([...tags].sort());
  });

  it('gives each location its own id and code', () => {
    for (const key of ['id', 'code']) {
      const values = locations.map((l) => (l[key] as string).toLowerCase());
      expect(new Set(values).size).toBe(values.length);
    }
  });

  it('nests groups, writes leaves in every form, and has free and paid locations', () => {
    const groups = list(normal.list);
    expect(groups.some((g) => list(g.children).length > 1)).toBe(true);
    expect(groups.some((g) => Array.isArray(g.children) && g.children.length === 0)).toBe(true);
    expect(groups.some((g) => g.children === null)).toBe(true);
    expect(groups.some((g) => !('children' in g) && !('memberLevel' in g))).toBe(true);
    expect(locations.some((l) => (l.memberLevel as number) >= 2)).toBe(true);
    expect(locations.filter((l) => ((l.memberLevel ?? 0) as number) < 1).length).toBeGreaterThan(
      20,
    );
  });

  it('has a location the simulated engine drops with 508, and a ghost set', () => {
    expect(locations.filter((l) => l.param === SIM_DROP_508_PARAM)).toHaveLength(1);
    expect(JSON.parse(SIM_DROP_508_PARAM)).toEqual({ sim: { drop: 508 } });
    expect(flatten(object(CATALOGUE.ghost)).length).toBeGreaterThan(0);
  });
});

describe('ad configuration', () => {
  const adConfig = object(login.adConfig);
  const units = list(object(adConfig.topOn).data);

  it('has a displayed banner, interstitials before and once connected, and an app-open unit', () => {
    const banner = units.find((u) => u.type === AD_TYPE.banner && u.position === '1');
    expect(banner).toMatchObject({ width: 320, height: 50 });
    const moments = units
      .filter((u) => u.type === AD_TYPE.interstitial && u.position === '1')
      .map((u) => u.vpnConnected);
    expect(moments.sort()).toEqual([false, true]);
    expect(units.some((u) => u.type === AD_TYPE.appOpen)).toBe(true);
  });

  it('gives every block the shape the app parses', () => {
    expect(Object.keys(object(adConfig.topOn)).sort()).toEqual(
      'appId appKey channel customDataMap data exludeBundleIDList gdprLevel placementDataMap subChannel'
        .split(' ')
        .sort(),
    );
    expect(Object.keys(object(adConfig.admob)).sort()).toEqual(
      (
        'appOpen interstitial showConditionClickTimes showConditionNoAdMinutes ' +
        'showConditionPeriodMinutes showConditionShowTimes'
      )
        .split(' ')
        .sort(),
    );
    for (const block of ['welcome', 'banner', 'appOpen']) {
      const ad = object(object(adConfig.ads)[block]);
      expect(typeof ad.config).toBe('object');
      expect(Array.isArray(ad.data)).toBe(true);
    }
  });
});
