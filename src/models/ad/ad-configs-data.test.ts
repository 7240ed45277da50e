import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  anyJson,
  decoded,
  fuzzOptions,
  integer,
  objectOf,
  outcome,
  text,
} from '../json/json-arbitraries';
import { ModelFormatError } from '../json/json-fields';
import { parseJson } from '../json/json-value';
import { AdConfig, AdUnit, PlacementDataMap } from './ad-config';
import { AdConfigsData } from './ad-configs-data';
import { AdMobConfig, AdsUnit } from './ad-mob-config';
import { AdsConfig, SwiperAdConfig, WelcomeAd, WelcomeAdConfig } from './ads-config';

const adConfigs = (json: string) => AdConfigsData.fromMap(parseJson(json));

const topOn = `{
  "appId": "a1", "appKey": "k1", "gdprLevel": "ATDataConsentSetPersonalized",
  "exludeBundleIDList": ["com.x"], "channel": "gp", "subChannel": "s",
  "customDataMap": {"level": 2, "tags": ["x"]},
  "placementDataMap": {"placementID": "p1", "map": {"k": 1.5}},
  "data": [
    {"adId": "b1", "type": 2.0, "width": 320, "height": 50, "position": "1", "sceneID": "s1",
     "extraMap": {"adaptive": true, "none": null}},
    {"adId": "i1", "type": 1, "vpnConnected": false}
  ]
}`;

describe('AdConfigsData.fromMap', () => {
  it('converts the ad network block', () => {
    const config = adConfigs(`{"topOn": ${topOn}}`).topOn;
    expect(config).toEqual(
      new AdConfig({
        appId: 'a1',
        appKey: 'k1',
        gdprLevel: 'ATDataConsentSetPersonalized',
        exludeBundleIDList: ['com.x'],
        channel: 'gp',
        subChannel: 's',
        customDataMap: { level: 2, tags: ['x'] },
        placementDataMap: new PlacementDataMap({ placementID: 'p1', map: { k: 1.5 } }),
        data: [
          new AdUnit({
            adId: 'b1',
            type: 2,
            width: 320,
            height: 50,
            position: '1',
            sceneID: 's1',
            extraMap: { adaptive: true, none: null },
          }),
          new AdUnit({ adId: 'i1', type: 1, vpnConnected: false }),
        ],
      }),
    );
  });

  it('compares two conversions of the same block by value, so advertising need not restart', () => {
    const first = adConfigs(`{"topOn": ${topOn}, "admob": {"showConditionShowTimes": 1}}`);
    const second = adConfigs(`{"topOn": ${topOn}}`);
    expect(first.topOn?.equals(second.topOn)).toBe(true);
    expect(first).not.toBe(second);
    const changed = adConfigs(`{"topOn": ${topOn.replace('"k1"', '"k2"')}}`);
    expect(first.topOn?.equals(changed.topOn)).toBe(false);
  });

  it('gives null blocks for an empty object', () => {
    const config = adConfigs('{"admob": null}');
    expect([config.admob, config.topOn]).toEqual([null, null]);
  });

  it('tells an absent unit list from an empty one', () => {
    expect(adConfigs('{"topOn": {}}').topOn?.data).toBeNull();
    expect(adConfigs('{"topOn": {"data": []}}').topOn?.data).toEqual([]);
  });

  it('gives a unit without "adId" or "type" the empty id and type 0', () => {
    expect(AdUnit.fromJson(parseJson('{}'))).toEqual(
      new AdUnit({ adId: '', type: 0, vpnConnected: null, width: null }),
    );
  });

  it('converts the "admob" block with its defaults', () => {
    const config = adConfigs(
      '{"admob": {"showConditionShowTimes": 3, "appOpen": {"adId": "o", "timeout": 5}}}',
    );
    expect(config.admob).toEqual(
      new AdMobConfig({
        showConditionShowTimes: 3,
        appOpen: new AdsUnit({ adId: 'o', timeout: 5 }),
      }),
    );
    expect(config.admob?.showConditionPeriodMinutes).toBe(0);
  });

  it('checks the "ads" block though it is dropped', () => {
    expect(() => adConfigs('{"ads": []}')).toThrow(
      'AdConfigsData: "ads" must be an object, found a list',
    );
    expect(() => adConfigs('{"ads": {"banner": {"config": {"speed": 1.5}}}}')).toThrow(
      '"ads.banner.config.speed" must be an integer, found a real number',
    );
    expect(() => adConfigs('{"ads": {"welcome": {"data": [{"imageUrl": 1}]}}}')).toThrow(
      '"ads.welcome.data[0].imageUrl" must be text, found an integer',
    );
  });

  it('fills an ad block without "config" or "data"', () => {
    expect(WelcomeAd.fromMap(parseJson('{}'))).toEqual(
      new WelcomeAd({ config: new WelcomeAdConfig(), data: [] }),
    );
    const ads = AdsConfig.fromMap(
      parseJson('{"banner": {"data": [{"adId": "x"}]}, "welcome": {"config": {"closeDelay": 3}}}'),
    );
    expect(ads.banner?.config).toEqual(new SwiperAdConfig());
    expect(ads.banner?.data.map((item) => item.adId)).toEqual(['x']);
    expect(ads.welcome?.config.closeDelay).toBe(3);
    expect(ads.welcome?.data).toEqual([]);
  });

  it.each([
    [
      '{"topOn": {"customDataMap": {"a": null}}}',
      '"topOn.customDataMap.a" must be a value other than null, found null',
    ],
    [
      '{"topOn": {"placementDataMap": {"map": {"a": null}}}}',
      '"topOn.placementDataMap.map.a" must be a value other than null, found null',
    ],
    [
      '{"topOn": {"data": [{"adId": "ok"}, {"vpnConnected": 1}]}}',
      '"topOn.data[1].vpnConnected" must be a boolean, found an integer',
    ],
    ['{"topOn": {"data": [null]}}', '"topOn.data[0]" must be an object, found null'],
    [
      '{"topOn": {"exludeBundleIDList": "com.x"}}',
      '"topOn.exludeBundleIDList" must be a list, found text',
    ],
    [
      '{"admob": {"interstitial": {"interval": "5"}}}',
      '"admob.interstitial.interval" must be an integer, found text',
    ],
  ])('fails the whole configuration for %s', (json, message) => {
    expect(() => adConfigs(json)).toThrow(`AdConfigsData: ${message}`);
  });

  it('gives a record or a ModelFormatError for any JSON', () => {
    const unit = objectOf({
      adId: text,
      type: integer,
      vpnConnected: fc.boolean(),
      extraMap: fc.dictionary(text, anyJson),
    });
    const shaped = objectOf({
      topOn: objectOf({
        appId: text,
        data: fc.array(unit, { maxLength: 3 }),
        customDataMap: fc.dictionary(text, anyJson),
      }),
      admob: objectOf({ showConditionShowTimes: integer, appOpen: objectOf({ adId: text }) }),
      ads: objectOf({ banner: objectOf({ config: objectOf({ speed: integer }) }) }),
    });
    fc.assert(
      fc.property(fc.oneof(anyJson, shaped), (value) => {
        const result = outcome(() => AdConfigsData.fromMap(decoded(value)));
        expect(result instanceof AdConfigsData || result instanceof ModelFormatError).toBe(true);
      }),
      fuzzOptions,
    );
  });
});
