import { Equatable } from '../../core/equality';
import { frozenList } from '../frozen-list';
import { readRecord, type JsonFields } from '../json/json-fields';

// The in-house "ads" block is checked on every parse but read by nothing.

export interface AdItemFields {
  readonly adId: string | null;
  readonly imageUrl: string | null;
  readonly linkUrl: string | null;
}

/** A cover image of the welcome and app-open blocks. */
export class CoverAdItem extends Equatable implements AdItemFields {
  readonly adId: string | null;
  readonly imageUrl: string | null;
  readonly linkUrl: string | null;

  constructor(fields: Partial<AdItemFields> = {}) {
    super();
    this.adId = fields.adId ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.linkUrl = fields.linkUrl ?? null;
  }

  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): CoverAdItem {
    return readRecord('CoverAdItem', map, CoverAdItem.fromFields);
  }

  static readonly fromFields = (f: JsonFields): CoverAdItem => {
    return new CoverAdItem(readItem(f));
  };

  get props(): readonly unknown[] {
    return [this.adId, this.imageUrl, this.linkUrl];
  }
}

/** A banner of the carousel block. */
export class SwiperAdItem extends Equatable implements AdItemFields {
  readonly adId: string | null;
  readonly imageUrl: string | null;
  readonly linkUrl: string | null;

  constructor(fields: Partial<AdItemFields> = {}) {
    super();
    this.adId = fields.adId ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.linkUrl = fields.linkUrl ?? null;
  }

  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): SwiperAdItem {
    return readRecord('SwiperAdItem', map, SwiperAdItem.fromFields);
  }

  static readonly fromFields = (f: JsonFields): SwiperAdItem => {
    return new SwiperAdItem(readItem(f));
  };

  get props(): readonly unknown[] {
    return [this.adId, this.imageUrl, this.linkUrl];
  }
}

function readItem(f: JsonFields): AdItemFields {
  return {
    adId: f.optionalText('adId'),
    imageUrl: f.optionalText('imageUrl'),
    linkUrl: f.optionalText('linkUrl'),
  };
}

export interface WelcomeAdConfigFields {
  readonly closeDelay: number | null;
  readonly triggerInterval: number | null;
  readonly beforeTrigger: boolean | null;
  readonly afterTrigger: boolean | null;
}

export class WelcomeAdConfig extends Equatable implements WelcomeAdConfigFields {
  readonly closeDelay: number | null;
  readonly triggerInterval: number | null;
  readonly beforeTrigger: boolean | null;
  readonly afterTrigger: boolean | null;

  constructor(fields: Partial<WelcomeAdConfigFields> = {}) {
    super();
    this.closeDelay = fields.closeDelay ?? null;
    this.triggerInterval = fields.triggerInterval ?? null;
    this.beforeTrigger = fields.beforeTrigger ?? null;
    this.afterTrigger = fields.afterTrigger ?? null;
  }

  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): WelcomeAdConfig {
    return readRecord('WelcomeAdConfig', map, WelcomeAdConfig.fromFields);
  }

  static readonly fromFields = (f: JsonFields): WelcomeAdConfig => {
    return new WelcomeAdConfig({
      closeDelay: f.optionalInteger('closeDelay'),
      triggerInterval: f.optionalInteger('triggerInterval'),
      beforeTrigger: f.optionalBoolean('beforeTrigger'),
      afterTrigger: f.optionalBoolean('afterTrigger'),
    });
  };

  get props(): readonly unknown[] {
    return [this.closeDelay, this.triggerInterval, this.beforeTrigger, this.afterTrigger];
  }
}

export interface SwiperAdConfigFields {
  readonly autoPlay: boolean | null;
  readonly speed: number | null;
}

export class SwiperAdConfig extends Equatable implements SwiperAdConfigFields {
  readonly autoPlay: boolean | null;
  readonly speed: number | null;

  constructor(fields: Partial<SwiperAdConfigFields> = {}) {
    super();
    this.autoPlay = fields.autoPlay ?? null;
    this.speed = fields.speed ?? null;
  }

  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): SwiperAdConfig {
    return readRecord('SwiperAdConfig', map, SwiperAdConfig.fromFields);
  }

  static readonly fromFields = (f: JsonFields): SwiperAdConfig => {
    return new SwiperAdConfig({
      autoPlay: f.optionalBoolean('autoPlay'),
      speed: f.optionalInteger('speed'),
    });
  };

  get props(): readonly unknown[] {
    return [this.autoPlay, this.speed];
  }
}

export interface AppopenAdConfigFields {
  readonly closeDelay: number | null;
  readonly triggerInterval: number | null;
}

export class AppopenAdConfig extends Equatable implements AppopenAdConfigFields {
  readonly closeDelay: number | null;
  readonly triggerInterval: number | null;

  constructor(fields: Partial<AppopenAdConfigFields> = {}) {
    super();
    this.closeDelay = fields.closeDelay ?? null;
    this.triggerInterval = fields.triggerInterval ?? null;
  }

  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): AppopenAdConfig {
    return readRecord('AppopenAdConfig', map, AppopenAdConfig.fromFields);
  }

  static readonly fromFields = (f: JsonFields): AppopenAdConfig => {
    return new AppopenAdConfig({
      closeDelay: f.optionalInteger('closeDelay'),
      triggerInterval: f.optionalInteger('triggerInterval'),
    });
  };

  get props(): readonly unknown[] {
    return [this.closeDelay, this.triggerInterval];
  }
}

/** The welcome cover block: "config" (absent gives every setting null) and "data". */
export class WelcomeAd extends Equatable {
  readonly config: WelcomeAdConfig;
  readonly data: readonly CoverAdItem[];

  constructor(fields: { config?: WelcomeAdConfig; data?: readonly CoverAdItem[] } = {}) {
    super();
    this.config = fields.config ?? new WelcomeAdConfig();
    this.data = frozenList(fields.data ?? []);
  }

  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): WelcomeAd {
    return readRecord('WelcomeAd', map, WelcomeAd.fromFields);
  }

  static readonly fromFields = (f: JsonFields): WelcomeAd => {
    return new WelcomeAd({
      config: f.optionalObject('config', WelcomeAdConfig.fromFields) ?? new WelcomeAdConfig(),
      data: f.list('data', CoverAdItem.fromFields),
    });
  };

  get props(): readonly unknown[] {
    return [this.config, this.data];
  }
}

/** The banner carousel block. */
export class SwiperAd extends Equatable {
  readonly config: SwiperAdConfig;
  readonly data: readonly SwiperAdItem[];

  constructor(fields: { config?: SwiperAdConfig; data?: readonly SwiperAdItem[] } = {}) {
    super();
    this.config = fields.config ?? new SwiperAdConfig();
    this.data = frozenList(fields.data ?? []);
  }

  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): SwiperAd {
    return readRecord('SwiperAd', map, SwiperAd.fromFields);
  }

  static readonly fromFields = (f: JsonFields): SwiperAd => {
    return new SwiperAd({
      config: f.optionalObject('config', SwiperAdConfig.fromFields) ?? new SwiperAdConfig(),
      data: f.list('data', SwiperAdItem.fromFields),
    });
  };

  get props(): readonly unknown[] {
    return [this.config, this.data];
  }
}

/** The in-house app-open cover block. */
export class AppopenAd extends Equatable {
  readonly config: AppopenAdConfig;
  readonly data: readonly CoverAdItem[];

  constructor(fields: { config?: AppopenAdConfig; data?: readonly CoverAdItem[] } = {}) {
    super();
    this.config = fields.config ?? new AppopenAdConfig();
    this.data = frozenList(fields.data ?? []);
  }

  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): AppopenAd {
    return readRecord('AppopenAd', map, AppopenAd.fromFields);
  }

  static readonly fromFields = (f: JsonFields): AppopenAd => {
    return new AppopenAd({
      config: f.optionalObject('config', AppopenAdConfig.fromFields) ?? new AppopenAdConfig(),
      data: f.list('data', CoverAdItem.fromFields),
    });
  };

  get props(): readonly unknown[] {
    return [this.config, this.data];
  }
}

export interface AdsConfigFields {
  readonly statUrl: string | null;
  readonly welcome: WelcomeAd | null;
  readonly banner: SwiperAd | null;
  readonly appOpen: AppopenAd | null;
}

/** The in-house "ads" block. */
export class AdsConfig extends Equatable implements AdsConfigFields {
  readonly statUrl: string | null;
  readonly welcome: WelcomeAd | null;
  readonly banner: SwiperAd | null;
  readonly appOpen: AppopenAd | null;

  constructor(fields: Partial<AdsConfigFields> = {}) {
    super();
    this.statUrl = fields.statUrl ?? null;
    this.welcome = fields.welcome ?? null;
    this.banner = fields.banner ?? null;
    this.appOpen = fields.appOpen ?? null;
  }

  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): AdsConfig {
    return readRecord('AdsConfig', map, AdsConfig.fromFields);
  }

  static readonly fromFields = (f: JsonFields): AdsConfig => {
    return new AdsConfig({
      statUrl: f.optionalText('statUrl'),
      welcome: f.optionalObject('welcome', WelcomeAd.fromFields),
      banner: f.optionalObject('banner', SwiperAd.fromFields),
      appOpen: f.optionalObject('appOpen', AppopenAd.fromFields),
    });
  };

  get props(): readonly unknown[] {
    return [this.statUrl, this.welcome, this.banner, this.appOpen];
  }
}
