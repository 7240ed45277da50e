import { Equatable } from '../../core/equality';
import { frozenList } from '../frozen-list';
import { readRecord, type JsonFields } from '../json/json-fields';

// The in-house "ads" block is checked on every parse but read by nothing.

export interface AdItemFields {
  readonly adId: string | null;
  readonly imageUrl: string | null;
  readonly linkUrl: string | null;
}

/** What every in-house ad item holds; the two kinds differ only by the block they sit in. */
abstract class AdItem extends Equatable implements AdItemFields {
  readonly adId: string | null;
  readonly imageUrl: string | null;
  readonly linkUrl: string | null;

  constructor(fields: Partial<AdItemFields> = {}) {
    super();
    this.adId = fields.adId ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.linkUrl = fields.linkUrl ?? null;
  }

  get props(): readonly unknown[] {
    return [this.adId, this.imageUrl, this.linkUrl];
  }
}

/** A cover image of the welcome and app-open blocks. */
export class CoverAdItem extends AdItem {
  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): CoverAdItem {
    return readRecord('CoverAdItem', map, CoverAdItem.fromFields);
  }

  static readonly fromFields = (f: JsonFields): CoverAdItem => new CoverAdItem(readItem(f));
}

/** A banner of the carousel block. */
export class SwiperAdItem extends AdItem {
  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): SwiperAdItem {
    return readRecord('SwiperAdItem', map, SwiperAdItem.fromFields);
  }

  static readonly fromFields = (f: JsonFields): SwiperAdItem => new SwiperAdItem(readItem(f));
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

interface AdBlockFields<C, I> {
  readonly config?: C;
  readonly data?: readonly I[];
}

/** An in-house block: its settings ("config"; absent gives every setting null) and its items. */
abstract class AdBlock<C extends Equatable, I extends AdItem> extends Equatable {
  readonly config: C;
  readonly data: readonly I[];

  protected constructor(config: C, data: readonly I[]) {
    super();
    this.config = config;
    this.data = frozenList(data);
  }

  get props(): readonly unknown[] {
    return [this.config, this.data];
  }
}

/** The welcome cover block. */
export class WelcomeAd extends AdBlock<WelcomeAdConfig, CoverAdItem> {
  constructor(fields: AdBlockFields<WelcomeAdConfig, CoverAdItem> = {}) {
    super(fields.config ?? new WelcomeAdConfig(), fields.data ?? []);
  }

  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): WelcomeAd {
    return readRecord('WelcomeAd', map, WelcomeAd.fromFields);
  }

  static readonly fromFields = (f: JsonFields): WelcomeAd =>
    new WelcomeAd({
      config: f.optionalObject('config', WelcomeAdConfig.fromFields) ?? undefined,
      data: f.list('data', CoverAdItem.fromFields),
    });
}

/** The banner carousel block. */
export class SwiperAd extends AdBlock<SwiperAdConfig, SwiperAdItem> {
  constructor(fields: AdBlockFields<SwiperAdConfig, SwiperAdItem> = {}) {
    super(fields.config ?? new SwiperAdConfig(), fields.data ?? []);
  }

  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): SwiperAd {
    return readRecord('SwiperAd', map, SwiperAd.fromFields);
  }

  static readonly fromFields = (f: JsonFields): SwiperAd =>
    new SwiperAd({
      config: f.optionalObject('config', SwiperAdConfig.fromFields) ?? undefined,
      data: f.list('data', SwiperAdItem.fromFields),
    });
}

/** The in-house app-open cover block. */
export class AppopenAd extends AdBlock<AppopenAdConfig, CoverAdItem> {
  constructor(fields: AdBlockFields<AppopenAdConfig, CoverAdItem> = {}) {
    super(fields.config ?? new AppopenAdConfig(), fields.data ?? []);
  }

  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): AppopenAd {
    return readRecord('AppopenAd', map, AppopenAd.fromFields);
  }

  static readonly fromFields = (f: JsonFields): AppopenAd =>
    new AppopenAd({
      config: f.optionalObject('config', AppopenAdConfig.fromFields) ?? undefined,
      data: f.list('data', CoverAdItem.fromFields),
    });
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
