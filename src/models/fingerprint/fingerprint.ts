import { integer, recordOf, text, type FieldsOf } from '../json/field-table';

export const PRODUCT_ID = 3001;

// The defaults are the values of the empty fingerprint.
const fingerprint = {
  productId: integer(PRODUCT_ID),
  /** The installed package's name; not sent to the core API. */
  appId: text(''),
  platform: text('unknown'),
  channel: text('unknown'),
  /** The installed version's name, e.g. "1.4.2"; not sent to the core API. */
  version: text(''),
  ver: integer(0),
  deviceid: text(''),
  deviceModel: text('unknown'),
  deviceOs: text('unknown'),
  /** Seconds east of Greenwich; `Fingerprint.empty()` takes the offset current then. */
  timezone: integer(0),
  lang: text('en'),
};

export type FingerprintFields = FieldsOf<typeof fingerprint>;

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

/** The local offset from UTC in whole seconds, negative west of Greenwich. */
export function localTimezoneSeconds(at: Date = new Date()): number {
  return -at.getTimezoneOffset() * 60 || 0;
}

/**
 * The device and application identity sent with every core API call. Omitted fields take the
 * empty fingerprint's values (`timezone` 0).
 */
export class Fingerprint extends recordOf(fingerprint) {
  /** The fingerprint before anything is known; its time zone is taken now. */
  static empty(): Fingerprint {
    return new Fingerprint({ timezone: localTimezoneSeconds() });
  }

  /** This fingerprint with the given fields; omitted, undefined or null ones are kept. */
  copyWith(fields: Partial<FingerprintFields>): Fingerprint {
    return new Fingerprint(this.fieldsWith(definedOnly(fields)));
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
}

function definedOnly<T extends object>(fields: Partial<T>): Partial<T> {
  return Object.fromEntries(
    Object.entries(fields).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}
