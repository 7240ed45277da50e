import {
  integer,
  optionalInteger,
  optionalObject,
  optionalText,
  recordOf,
} from '../json/field-table';
import { readRecord, type JsonFields } from '../json/json-fields';

const adsUnit = {
  adId: optionalText(),
  interval: optionalInteger(),
  timeout: optionalInteger(),
};

/** One unit of the "admob" block. */
export class AdsUnit extends recordOf(adsUnit) {
  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): AdsUnit {
    return readRecord('AdsUnit', map, AdsUnit.fromFields);
  }

  static readonly fromFields = (f: JsonFields): AdsUnit => new AdsUnit(f);
}

const adMobConfig = {
  showConditionPeriodMinutes: integer(0),
  showConditionShowTimes: integer(0),
  showConditionClickTimes: integer(0),
  showConditionNoAdMinutes: integer(0),
  appOpen: optionalObject(AdsUnit.fromFields),
  interstitial: optionalObject(AdsUnit.fromFields),
};

/** The "admob" block: kept in the application state, read by nothing. */
export class AdMobConfig extends recordOf(adMobConfig) {
  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): AdMobConfig {
    return readRecord('AdMobConfig', map, AdMobConfig.fromFields);
  }

  static readonly fromFields = (f: JsonFields): AdMobConfig => new AdMobConfig(f);
}
