import { readRecord, type JsonFields } from '../json/json-fields';
import { AdConfig } from './ad-config';
import { AdMobConfig } from './ad-mob-config';
import { AdsConfig } from './ads-config';

/**
 * The whole ad configuration ("adConfig" of the login object, or of the ad refresh). Compared by
 * identity: whether advertising restarts is decided on `topOn` alone, by value.
 */
export class AdConfigsData {
  constructor(
    readonly admob: AdMobConfig | null = null,
    readonly topOn: AdConfig | null = null,
  ) {}

  /** Throws `ModelFormatError`; a malformed "ads" block fails although it is not kept. */
  static fromMap(map: unknown): AdConfigsData {
    return readRecord('AdConfigsData', map, AdConfigsData.fromFields);
  }

  static readonly fromFields = (f: JsonFields): AdConfigsData => {
    const admob = f.optionalObject('admob', AdMobConfig.fromFields);
    const topOn = f.optionalObject('topOn', AdConfig.fromFields);
    f.optionalObject('ads', AdsConfig.fromFields); // not held
    return new AdConfigsData(admob, topOn);
  };
}
