import { AdConfig, AdUnit, PlacementDataMap } from '../../src/models/ad/ad-config';
import { AdConfigsData } from '../../src/models/ad/ad-configs-data';
import { AdMobConfig, AdsUnit } from '../../src/models/ad/ad-mob-config';
import {
  AdsConfig,
  AppopenAd,
  AppopenAdConfig,
  CoverAdItem,
  SwiperAd,
  SwiperAdConfig,
  SwiperAdItem,
  WelcomeAd,
  WelcomeAdConfig,
} from '../../src/models/ad/ads-config';
import { AnnounceData } from '../../src/models/announce-data';
import { AppConfigsData } from '../../src/models/app-configs-data';
import { CacheData } from '../../src/models/cache-data';
import { ConnectArgsData } from '../../src/models/connect-args-data';
import { ContactData } from '../../src/models/contact-data';
import { Group } from '../../src/models/group';
import { ModelFormatError } from '../../src/models/json/json-fields';
import { stringifyJson } from '../../src/models/json/json-value';
import { LocationsData, TagedList } from '../../src/models/locations-data';
import { LoginData } from '../../src/models/login-data';
import { PayButtonData } from '../../src/models/pay-button-data';
import { RemoteFileData } from '../../src/models/remote-file-data';
import { UpgradeData } from '../../src/models/upgrade-data';
import { UserData } from '../../src/models/user-data';
import { AdStatMessage } from '../../src/repositories/stat/models/ad-stat-message';
import { StatConfigsData } from '../../src/repositories/stat/models/stat-configs-data';
import { describeError, type Verdict } from './run-fuzz';
import { adStatSeed, loginSeed, statConfigSeed } from './seeds';
import { member, toDoc, WireObject, type Doc } from './wire-json';

/** One conversion of decoded JSON into a record, with a well-formed object to start from. */
export interface RecordReader {
  /** The conversion as it is called, e.g. "UserData.fromMap". */
  readonly name: string;
  /** The record a `ModelFormatError` of this conversion names. */
  readonly record: string;
  readonly read: (value: unknown) => unknown;
  /** The record's class; some have private constructors, so only its prototype is used. */
  readonly type: { readonly name: string; readonly prototype: object };
  readonly seed: Doc;
}

const at = (...path: readonly (string | number)[]) => member(loginSeed, ...path);

const reader = (
  read: (value: unknown) => unknown,
  type: RecordReader['type'],
  seed: Doc,
  name = `${type.name}.fromMap`,
): RecordReader => ({ name, record: type.name, read, type, seed });

/** Every `fromMap` of the models and of the statistics records. */
export const recordReaders: readonly RecordReader[] = [
  reader((v) => LoginData.fromMap(v), LoginData, loginSeed),
  reader((v) => UserData.fromMap(v), UserData, at('user')),
  reader((v) => AppConfigsData.fromMap(v), AppConfigsData, at('appConfig')),
  reader((v) => ConnectArgsData.fromMap(v), ConnectArgsData, at('appConfig', 'connectArgs')),
  reader((v) => RemoteFileData.fromMap(v), RemoteFileData, at('appConfig', 'skipIps')),
  reader((v) => ContactData.fromMap(v), ContactData, at('appConfig', 'contact')),
  reader((v) => PayButtonData.fromMap(v), PayButtonData, at('appConfig', 'payButtons', 0)),
  reader((v) => AdConfigsData.fromMap(v), AdConfigsData, at('adConfig')),
  reader((v) => AdConfig.fromMap(v), AdConfig, at('adConfig', 'topOn')),
  reader((v) => AdUnit.fromJson(v), AdUnit, at('adConfig', 'topOn', 'data', 1), 'AdUnit.fromJson'),
  reader(
    (v) => PlacementDataMap.fromMap(v),
    PlacementDataMap,
    at('adConfig', 'topOn', 'placementDataMap'),
  ),
  reader((v) => AdMobConfig.fromMap(v), AdMobConfig, at('adConfig', 'admob')),
  reader((v) => AdsUnit.fromMap(v), AdsUnit, at('adConfig', 'admob', 'appOpen')),
  reader((v) => AdsConfig.fromMap(v), AdsConfig, at('adConfig', 'ads')),
  reader((v) => WelcomeAd.fromMap(v), WelcomeAd, at('adConfig', 'ads', 'welcome')),
  reader(
    (v) => WelcomeAdConfig.fromMap(v),
    WelcomeAdConfig,
    at('adConfig', 'ads', 'welcome', 'config'),
  ),
  reader((v) => CoverAdItem.fromMap(v), CoverAdItem, at('adConfig', 'ads', 'welcome', 'data', 0)),
  reader((v) => SwiperAd.fromMap(v), SwiperAd, at('adConfig', 'ads', 'banner')),
  reader(
    (v) => SwiperAdConfig.fromMap(v),
    SwiperAdConfig,
    at('adConfig', 'ads', 'banner', 'config'),
  ),
  reader((v) => SwiperAdItem.fromMap(v), SwiperAdItem, at('adConfig', 'ads', 'banner', 'data', 1)),
  reader((v) => AppopenAd.fromMap(v), AppopenAd, at('adConfig', 'ads', 'appOpen')),
  reader(
    (v) => AppopenAdConfig.fromMap(v),
    AppopenAdConfig,
    at('adConfig', 'ads', 'appOpen', 'config'),
  ),
  reader(
    (v) => LocationsData.fromGroups(v),
    LocationsData,
    at('groups'),
    'LocationsData.fromGroups',
  ),
  reader((v) => TagedList.fromMap(v), TagedList, at('groups', 'normal')),
  reader((v) => Group.fromMap(v), Group, at('groups', 'normal', 'list', 0)),
  reader((v) => AnnounceData.fromMap(v), AnnounceData, at('announce')),
  reader((v) => UpgradeData.fromMap(v), UpgradeData, at('upgrade')),
  reader(
    (v) => CacheData.fromMap(v),
    CacheData,
    new WireObject([
      ['timestamp', toDoc(1_735_000_000_000)],
      ['loginData', loginSeed],
    ]),
  ),
  reader((v) => StatConfigsData.fromMap(v), StatConfigsData, toDoc(statConfigSeed.data)),
  reader((v) => AdStatMessage.fromMap(v), AdStatMessage, toDoc(adStatSeed)),
];

/**
 * Judges one conversion: a record of the reader's class, or a `ModelFormatError` naming the
 * record that quotes none of the input's texts; the input never changes.
 */
export function judgeConversion(
  reader: RecordReader,
  value: unknown,
  /** Told what came out, so a check can see its inputs reach both outcomes. */
  onOutcome: (outcome: 'record' | 'refused') => void = () => undefined,
): Verdict {
  const before = stringifyJson(value);
  let outcome: unknown;
  try {
    outcome = reader.read(value);
  } catch (error) {
    if (!(error instanceof ModelFormatError)) return `threw ${describeError(error)}`;
    if (error.record !== reader.record) return `ModelFormatError names ${error.record}`;
    if (quotesAText(error.message, value)) return 'ModelFormatError quotes a value';
    onOutcome('refused');
    return stringifyJson(value) === before ? null : 'changed its input';
  }
  if (typeof outcome !== 'object' || outcome === null) return 'gave no record';
  // Each conversion gives exactly its own class.
  if (Object.getPrototypeOf(outcome) !== reader.type.prototype) {
    return `gave something other than a ${reader.record}`;
  }
  const props = (outcome as { readonly props?: readonly unknown[] }).props;
  if (props?.some((prop) => prop === undefined)) return 'holds an undefined field';
  onOutcome('record');
  return stringifyJson(value) === before ? null : 'changed its input';
}

/** Whether `message` contains a text value of `value` (keys aside) long enough to matter. */
function quotesAText(message: string, value: unknown): boolean {
  const keys = new Set<string>();
  const texts: string[] = [];
  const walk = (node: unknown) => {
    if (typeof node === 'string') {
      if (node.length >= 8) texts.push(node);
    } else if (Array.isArray(node)) {
      for (const item of node) walk(item);
    } else if (typeof node === 'object' && node !== null) {
      for (const [key, item] of Object.entries(node)) {
        keys.add(key);
        walk(item);
      }
    }
  };
  walk(value);
  return texts.some((text) => !keys.has(text) && message.includes(text));
}
