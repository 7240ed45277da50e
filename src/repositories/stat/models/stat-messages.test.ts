/*
 * Checks the JSON that the statistics models write and the input they refuse. Most of the expected
 * values are JSON texts, because member order is part of what the service expects and an object
 * comparison would ignore it. Messages that arrive as JSON go through `parseJson` first, so the
 * readers get the same kind of value as a parsed answer. Merging is tested on the messages so
 * read, and again on the written form.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Fingerprint } from '../../../models/fingerprint/fingerprint';
import { parseJson } from '../../../models/json/json-value';
import { ModelFormatError } from '../../../models/json/json-fields';
import type { PlatformKind } from '../../../platform/platform';
import { AdStatMessage, mergeAdStatMessages } from './ad-stat-message';
import { StatConfigsData } from './stat-configs-data';
import { StatFingerprint } from './stat-fingerprint';
import { StartupStatMessage } from './startup-stat-message';
import { VpnStatMessage } from './vpn-stat-message';

/**
 * The code under test and the expected signatures both use this constant, so the assertions hold
 * for whatever value the environment supplies.
 */
const salt = process.env.APP_STAT_SALT ?? '';
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Only the offset varies between cases, as it is the one fingerprint member that enters the
 * signature. It is in seconds: 8 * 3600 gives the text "28800" that is hashed.
 */
const fingerprint = (timezone: number) =>
  Fingerprint.empty().copyWith({
    appId: 'com.quenlix.vpn.quenlixvpn',
    channel: 'google',
    deviceid: 'device-1',
    deviceModel: 'Pixel 8',
    deviceOs: '14',
    timezone,
    ver: 142,
  });

describe('StatFingerprint', () => {
  it('writes the nine members in order, signed with the salt', () => {
    const block = StatFingerprint.withFp(fingerprint(8 * 3600), 'android', salt);
    expect(JSON.stringify(block.toMap())).toBe(
      '{"app_channel":"google","application_id":"com.quenlix.vpn.quenlixvpn",' +
        '"device_id":"device-1","model":"Pixel 8","os_version":"14","ts":28800,"os":0,' +
        `"app_version":142,"sign":"${md5(`28800${salt}`)}"}`,
    );
  });

  // Android's code is 0 and must survive the fallback to null, which replaces only a missing code,
  // as on the web. A western offset keeps its minus sign in the hashed text: -5 * 3600 is signed
  // as "-18000".
  it.each<[PlatformKind, number, number | null, string]>([
    ['ios', 8 * 3600, 1, '28800'],
    ['android', -5 * 3600, 0, '-18000'],
    ['web', 0, null, '0'],
  ])('on %s at offset %i gives "os" %j and signs %s', (platform, timezone, os, ts) => {
    const first = StatFingerprint.withFp(fingerprint(timezone), platform, salt).toMap();
    // A second build from equal input must give an equal signature: nothing random and no clock
    // reading goes into it.
    const again = StatFingerprint.withFp(fingerprint(timezone), platform, salt).toMap();
    expect(first).toMatchObject({ ts: Number(ts), os, sign: md5(ts + salt) });
    expect(again.sign).toBe(first.sign);
  });
});

describe('AdStatMessage', () => {
  const read = (text: string) => AdStatMessage.fromMap(parseJson(text));

  // A missing slot is written as empty text, while a missing or null counter is left out instead
  // of being written as 0. Members given in another order come back in the fixed one.
  it.each([
    [
      'only a unit and a time',
      '{"ad_unit":"u1","event_ts":5}',
      '{"ad_slot":"","ad_unit":"u1","event_ts":5}',
    ],
    [
      'every member, out of order',
      '{"event_ts":9,"failed_to_show":9,"showed":8,"opened":7,"failed_to_load":6,"loaded":5,' +
        '"close":4,"reward":3,"click":2,"imp":1,"ad_unit":"u","ad_slot":"s"}',
      '{"ad_slot":"s","ad_unit":"u","imp":1,"click":2,"reward":3,"close":4,"loaded":5,' +
        '"failed_to_load":6,"opened":7,"showed":8,"failed_to_show":9,"event_ts":9}',
    ],
    [
      'null counters as absent',
      '{"ad_unit":"u","imp":null,"event_ts":1}',
      '{"ad_slot":"","ad_unit":"u","event_ts":1}',
    ],
  ])('reads and writes back %s', (_, text, written) => {
    expect(JSON.stringify(read(text).toMap())).toBe(written);
  });

  // Numbers are not converted from text, and a counter with a fraction is refused, not rounded.
  // The message must name the member at fault.
  it.each([
    ['no "event_ts"', '{"ad_unit":"u"}', /"event_ts" must be an integer/],
    ['a text "event_ts"', '{"event_ts":"5"}', /"event_ts" must be an integer/],
    ['a real counter', '{"event_ts":5,"click":1.5}', /"click" must be an integer/],
    ['a numeric unit', '{"event_ts":5,"ad_unit":7}', /"ad_unit" must be text/],
    ['a list', '[]', /the value must be an object/],
  ])('refuses %s', (_, text, message) => {
    // `toThrow` takes one expectation at a time, so the text is read twice: once for the error
    // class, once for the message.
    expect(() => read(text)).toThrow(ModelFormatError);
    expect(() => read(text)).toThrow(message);
  });

  it('merges by exact unit in first-seen order, adding counters and keeping the first time', () => {
    // "u1" and "U1" differ only in case and must stay apart, so the three messages make two
    // groups.
    const queue = [
      read('{"ad_slot":"a","ad_unit":"u1","imp":1,"event_ts":1}'),
      read('{"ad_slot":"b","ad_unit":"U1","imp":5,"event_ts":2}'),
      read('{"ad_slot":"c","ad_unit":"u1","imp":2,"showed":4,"event_ts":3}'),
    ];
    const merged = mergeAdStatMessages(queue).map((m) => JSON.stringify(m.toMap()));
    // For "u1", "imp" is 1 + 2 = 3 and "showed" is 0 + 4 = 4; slot "a" and time 1 come from the
    // first message. Adding turns its absent counters into 0, whereas "U1" had nothing to merge
    // with and keeps only the counter it came with.
    expect(merged).toEqual([
      '{"ad_slot":"a","ad_unit":"u1","imp":3,"click":0,"reward":0,"close":0,"loaded":0,' +
        '"failed_to_load":0,"opened":0,"showed":4,"failed_to_show":0,"event_ts":1}',
      '{"ad_slot":"b","ad_unit":"U1","imp":5,"event_ts":2}',
    ]);
    // Merging must leave the queued messages as they were; if it added into them, the first "imp"
    // would now be 3.
    expect(queue.map((m) => m.imp)).toEqual([1, 5, 2]);
  });
});

describe('reports', () => {
  it('writes a VPN report in order with the fixed mode and UDP members', () => {
    const message = new VpnStatMessage({
      status: 3,
      er: '-7',
      duration: -1,
      cdnRouter: 'c1:443',
      code: '',
      ghost: 'de-fra',
      ip: '',
      ping: 42,
      score: 0,
      eventTs: 1718000000000,
    });
    // "mode" and "udp" are not among the constructor's fields; the class fixes them. The -1
    // duration, the empty texts and the zero score are written like other values, not left out.
    expect(JSON.stringify(message.toMap())).toBe(
      '{"status":3,"er":"-7","duration":-1,"mode":2,"udp":1,"cdn_router":"c1:443","code":"",' +
        '"ghost":"de-fra","ip":"","ping":42,"score":0,"event_ts":1718000000000}',
    );
  });

  it('writes a start-up report with country 0 and the creation time as a number', () => {
    const message = new StartupStatMessage({
      userId: 'token-1',
      countryCode: 'pt',
      createTime: '1718000000000',
    });
    expect(JSON.stringify(message.toMap())).toBe(
      '{"userId":"token-1","countryId":0,"countryCode":"pt","createTime":1718000000000}',
    );
  });

  // `Number` alone would take the empty text as 0, "17e11" as 1700000000000 and " 12" as 12, so
  // the digit pattern has to refuse them. The last value passes the pattern but is too large for a
  // number to hold exactly.
  it.each(['', '17e11', '1.5', ' 12', '99999999999999999999'])(
    'refuses the creation time %j',
    (createTime) => {
      expect(() => new StartupStatMessage({ userId: 'u', countryCode: 'en', createTime })).toThrow(
        /"createTime" must be a decimal integer/,
      );
    },
  );
});

describe('StatConfigsData', () => {
  const read = (text: string) => StatConfigsData.fromMap(parseJson(text));

  it('enables an entry only when it has both an interval and an address', () => {
    // An interval of 0 still counts as present, because only null disables an entry. "ad_stats"
    // lacks its interval and so is read but not enabled, while a null "point_stats" gives no entry
    // at all.
    const configs = read(
      '{"startup":{"interval":0,"url":"http://s"},"ad_stats":{"url":"http://a"},' +
        '"point_stats":null,"ad_stat":{"interval":5}}',
    );
    expect(configs.startup?.enabled).toEqual({ interval: 0, url: 'http://s' });
    expect(configs.adStats?.enabled).toBeNull();
    expect(configs.pointStats).toBeNull();
  });

  // The path in the message leads to the nested member. "ad_stat" is dropped after reading, yet a
  // wrong shape there still refuses the whole configuration.
  it.each([
    ['a real interval', '{"point_stats":{"interval":1.5,"url":"u"}}', /"point_stats.interval"/],
    ['a numeric address', '{"startup":{"interval":1,"url":3}}', /"startup.url" must be text/],
    ['an unused entry of the wrong shape', '{"ad_stat":{"interval":"1"}}', /"ad_stat.interval"/],
    ['an entry that is no object', '{"ad_stats":5}', /"ad_stats" must be an object/],
  ])('refuses %s', (_, text, message) => {
    expect(() => read(text)).toThrow(message);
  });
});
