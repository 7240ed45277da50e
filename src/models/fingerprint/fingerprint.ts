import { Equatable } from '../../core/equality';

export interface FingerprintFields {
  readonly productId: number;
  readonly appId: string;
  readonly platform: string;
  readonly channel: string;
  readonly version: string;
  readonly ver: number;
  readonly deviceid: string;
  readonly deviceModel: string;
  readonly deviceOs: string;
  readonly timezone: number;
  readonly lang: string;
}

/** The request object's keys, in the order the backend expects them. */
export interface FingerprintMap {
  readonly productId: number;
  readonly platform: string;
  readonly channel: string;
  readonly deviceid: string;
  readonly deviceModel: string;
  readonly deviceOs: string;
  readonly timezone: number;
  readonly lang: string;
  readonly ver: number;
}

export const PRODUCT_ID = 3001;

/** The local offset from UTC in whole seconds, negative west of Greenwich. */
export function localTimezoneSeconds(at: Date = new Date()): number {
  return -at.getTimezoneOffset() * 60 || 0;
}

/** The device and application identity sent with every core API call. */
export class Fingerprint extends Equatable implements FingerprintFields {
  readonly productId: number;
  readonly appId: string;
  readonly platform: string;
  readonly channel: string;
  readonly version: string;
  readonly ver: number;
  readonly deviceid: string;
  readonly deviceModel: string;
  readonly deviceOs: string;
  readonly timezone: number;
  readonly lang: string;

  constructor(fields: FingerprintFields) {
    super();
    this.productId = fields.productId;
    this.appId = fields.appId;
    this.platform = fields.platform;
    this.channel = fields.channel;
    this.version = fields.version;
    this.ver = fields.ver;
    this.deviceid = fields.deviceid;
    this.deviceModel = fields.deviceModel;
    this.deviceOs = fields.deviceOs;
    this.timezone = fields.timezone;
    this.lang = fields.lang;
  }

  /** The fingerprint before anything is known; its time zone is taken now. */
  static empty(): Fingerprint {
    return new Fingerprint({
      productId: PRODUCT_ID,
      appId: '',
      platform: 'unknown',
      channel: 'unknown',
      version: '',
      ver: 0,
      deviceid: '',
      deviceModel: 'unknown',
      deviceOs: 'unknown',
      timezone: localTimezoneSeconds(),
      lang: 'en',
    });
  }

  copyWith(fields: Partial<FingerprintFields>): Fingerprint {
    return new Fingerprint({ ...this.fields(), ...definedOnly(fields) });
  }

  /** The request object: exactly these nine keys, in this order. */
  toMap(): FingerprintMap {
    return {
      productId: this.productId,
      platform: this.platform,
      channel: this.channel,
      deviceid: this.deviceid,
      deviceModel: this.deviceModel,
      deviceOs: this.deviceOs,
      timezone: this.timezone,
      lang: this.lang,
      ver: this.ver,
    };
  }

  get props(): readonly unknown[] {
    const fields: Readonly<Record<string, unknown>> = { ...this.fields() };
    return Object.values(fields);
  }

  private fields(): FingerprintFields {
    return {
      productId: this.productId,
      appId: this.appId,
      platform: this.platform,
      channel: this.channel,
      version: this.version,
      ver: this.ver,
      deviceid: this.deviceid,
      deviceModel: this.deviceModel,
      deviceOs: this.deviceOs,
      timezone: this.timezone,
      lang: this.lang,
    };
  }
}

function definedOnly<T extends object>(fields: Partial<T>): Partial<T> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}
