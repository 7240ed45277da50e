import {
  list,
  objectOr,
  optionalBoolean,
  optionalInteger,
  optionalObject,
  optionalText,
  recordOf,
} from '../json/field-table';
import { readRecord, type JsonFields } from '../json/json-fields';

// The in-house "ads" block is checked on every parse but read by nothing.

/** What every in-house ad item holds; the two kinds differ only by the block they sit in. */
const adItem = {
  adId: optionalText(),
  imageUrl: optionalText(),
  linkUrl: optionalText(),
};

/** A cover image of the welcome and app-open blocks. */
export class CoverAdItem extends recordOf(adItem) {
  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): CoverAdItem {
    return readRecord('CoverAdItem', map, CoverAdItem.fromFields);
  }

  static readonly fromFields = (f: JsonFields): CoverAdItem => new CoverAdItem(f);
}

/** A banner of the carousel block. */
export class SwiperAdItem extends recordOf(adItem) {
  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): SwiperAdItem {
    return readRecord('SwiperAdItem', map, SwiperAdItem.fromFields);
  }

  static readonly fromFields = (f: JsonFields): SwiperAdItem => new SwiperAdItem(f);
}

const welcomeAdConfig = {
  closeDelay: optionalInteger(),
  triggerInterval: optionalInteger(),
  beforeTrigger: optionalBoolean(),
  afterTrigger: optionalBoolean(),
};

export class WelcomeAdConfig extends recordOf(welcomeAdConfig) {
  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): WelcomeAdConfig {
    return readRecord('WelcomeAdConfig', map, WelcomeAdConfig.fromFields);
  }

  static readonly fromFields = (f: JsonFields): WelcomeAdConfig => new WelcomeAdConfig(f);
}

const swiperAdConfig = {
  autoPlay: optionalBoolean(),
  speed: optionalInteger(),
};

export class SwiperAdConfig extends recordOf(swiperAdConfig) {
  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): SwiperAdConfig {
    return readRecord('SwiperAdConfig', map, SwiperAdConfig.fromFields);
  }

  static readonly fromFields = (f: JsonFields): SwiperAdConfig => new SwiperAdConfig(f);
}

const appopenAdConfig = {
  closeDelay: optionalInteger(),
  triggerInterval: optionalInteger(),
};

export class AppopenAdConfig extends recordOf(appopenAdConfig) {
  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): AppopenAdConfig {
    return readRecord('AppopenAdConfig', map, AppopenAdConfig.fromFields);
  }

  static readonly fromFields = (f: JsonFields): AppopenAdConfig => new AppopenAdConfig(f);
}

/** An in-house block: its settings ("config"; absent gives every setting null) and its items. */
function adBlock<C, I>(
  readConfig: (fields: JsonFields) => C,
  emptyConfig: C,
  readItem: (fields: JsonFields) => I,
) {
  return { config: objectOr(readConfig, emptyConfig), data: list(readItem) };
}

const welcomeAd = adBlock(
  WelcomeAdConfig.fromFields,
  new WelcomeAdConfig(),
  CoverAdItem.fromFields,
);

/** The welcome cover block. */
export class WelcomeAd extends recordOf(welcomeAd) {
  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): WelcomeAd {
    return readRecord('WelcomeAd', map, WelcomeAd.fromFields);
  }

  static readonly fromFields = (f: JsonFields): WelcomeAd => new WelcomeAd(f);
}

const swiperAd = adBlock(SwiperAdConfig.fromFields, new SwiperAdConfig(), SwiperAdItem.fromFields);

/** The banner carousel block. */
export class SwiperAd extends recordOf(swiperAd) {
  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): SwiperAd {
    return readRecord('SwiperAd', map, SwiperAd.fromFields);
  }

  static readonly fromFields = (f: JsonFields): SwiperAd => new SwiperAd(f);
}

const appopenAd = adBlock(
  AppopenAdConfig.fromFields,
  new AppopenAdConfig(),
  CoverAdItem.fromFields,
);

/** The in-house app-open cover block. */
export class AppopenAd extends recordOf(appopenAd) {
  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): AppopenAd {
    return readRecord('AppopenAd', map, AppopenAd.fromFields);
  }

  static readonly fromFields = (f: JsonFields): AppopenAd => new AppopenAd(f);
}

const adsConfig = {
  statUrl: optionalText(),
  welcome: optionalObject(WelcomeAd.fromFields),
  banner: optionalObject(SwiperAd.fromFields),
  appOpen: optionalObject(AppopenAd.fromFields),
};

/** The in-house "ads" block. */
export class AdsConfig extends recordOf(adsConfig) {
  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): AdsConfig {
    return readRecord('AdsConfig', map, AdsConfig.fromFields);
  }

  static readonly fromFields = (f: JsonFields): AdsConfig => new AdsConfig(f);
}
