import { Equatable } from '../../core/equality';
import { readRecord, type JsonFields } from '../json/json-fields';

export interface AdsUnitFields {
  readonly adId: string | null;
  readonly interval: number | null;
  readonly timeout: number | null;
}

/** One unit of the "admob" block. */
export class AdsUnit extends Equatable implements AdsUnitFields {
  readonly adId: string | null;
  readonly interval: number | null;
  readonly timeout: number | null;

  constructor(fields: Partial<AdsUnitFields> = {}) {
    super();
    this.adId = fields.adId ?? null;
    this.interval = fields.interval ?? null;
    this.timeout = fields.timeout ?? null;
  }

  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): AdsUnit {
    return readRecord('AdsUnit', map, AdsUnit.fromFields);
  }

  static readonly fromFields = (f: JsonFields): AdsUnit => {
    return new AdsUnit({
      adId: f.optionalText('adId'),
      interval: f.optionalInteger('interval'),
      timeout: f.optionalInteger('timeout'),
    });
  };

  get props(): readonly unknown[] {
    return [this.adId, this.interval, this.timeout];
  }
}

export interface AdMobConfigFields {
  readonly showConditionPeriodMinutes: number;
  readonly showConditionShowTimes: number;
  readonly showConditionClickTimes: number;
  readonly showConditionNoAdMinutes: number;
  readonly appOpen: AdsUnit | null;
  readonly interstitial: AdsUnit | null;
}

/** The "admob" block: kept in the application state, read by nothing. */
export class AdMobConfig extends Equatable implements AdMobConfigFields {
  readonly showConditionPeriodMinutes: number;
  readonly showConditionShowTimes: number;
  readonly showConditionClickTimes: number;
  readonly showConditionNoAdMinutes: number;
  readonly appOpen: AdsUnit | null;
  readonly interstitial: AdsUnit | null;

  constructor(fields: Partial<AdMobConfigFields> = {}) {
    super();
    this.showConditionPeriodMinutes = fields.showConditionPeriodMinutes ?? 0;
    this.showConditionShowTimes = fields.showConditionShowTimes ?? 0;
    this.showConditionClickTimes = fields.showConditionClickTimes ?? 0;
    this.showConditionNoAdMinutes = fields.showConditionNoAdMinutes ?? 0;
    this.appOpen = fields.appOpen ?? null;
    this.interstitial = fields.interstitial ?? null;
  }

  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): AdMobConfig {
    return readRecord('AdMobConfig', map, AdMobConfig.fromFields);
  }

  static readonly fromFields = (f: JsonFields): AdMobConfig => {
    return new AdMobConfig({
      showConditionPeriodMinutes: f.integer('showConditionPeriodMinutes', 0),
      showConditionShowTimes: f.integer('showConditionShowTimes', 0),
      showConditionClickTimes: f.integer('showConditionClickTimes', 0),
      showConditionNoAdMinutes: f.integer('showConditionNoAdMinutes', 0),
      appOpen: f.optionalObject('appOpen', AdsUnit.fromFields),
      interstitial: f.optionalObject('interstitial', AdsUnit.fromFields),
    });
  };

  get props(): readonly unknown[] {
    return [
      this.showConditionPeriodMinutes,
      this.showConditionShowTimes,
      this.showConditionClickTimes,
      this.showConditionNoAdMinutes,
      this.appOpen,
      this.interstitial,
    ];
  }
}
