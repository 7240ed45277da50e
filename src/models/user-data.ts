import { Equatable } from '../core/equality';
import { readRecord, type JsonFields } from './json/json-fields';

export interface UserDataFields {
  readonly authorization: string;
  readonly token: string;
  readonly accountKey: string;
  readonly accountPassword: string;
  readonly createTime: string;
  readonly memberLevel: number;
  readonly serviceExpireTime: string;
  readonly serviceItemId: string;
  readonly deviceCount: number;
  readonly deviceCountLimit: number;
  readonly localIp: string;
}

/** The signed-in user's account ("user" of the login object). */
export class UserData extends Equatable implements UserDataFields {
  readonly authorization: string;
  readonly token: string;
  readonly accountKey: string;
  /** The VPN engine's password; never logged. */
  readonly accountPassword: string;
  /** Decimal milliseconds as text. */
  readonly createTime: string;
  /** Above 1 every location may be used, otherwise only the free ones. */
  readonly memberLevel: number;
  readonly serviceExpireTime: string;
  readonly serviceItemId: string;
  readonly deviceCount: number;
  readonly deviceCountLimit: number;
  readonly localIp: string;

  /** Omitted fields take the login defaults: empty texts, 0, and 2 for `deviceCountLimit`. */
  constructor(fields: Partial<UserDataFields> = {}) {
    super();
    this.authorization = fields.authorization ?? '';
    this.token = fields.token ?? '';
    this.accountKey = fields.accountKey ?? '';
    this.accountPassword = fields.accountPassword ?? '';
    this.createTime = fields.createTime ?? '';
    this.memberLevel = fields.memberLevel ?? 0;
    this.serviceExpireTime = fields.serviceExpireTime ?? '';
    this.serviceItemId = fields.serviceItemId ?? '';
    this.deviceCount = fields.deviceCount ?? 0;
    this.deviceCountLimit = fields.deviceCountLimit ?? 2;
    this.localIp = fields.localIp ?? '';
  }

  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): UserData {
    return readRecord('UserData', map, UserData.fromFields);
  }

  /** The conversion inside an enclosing record, which reports faults under its own key path. */
  static readonly fromFields = (f: JsonFields): UserData => {
    return new UserData({
      authorization: f.text('authorization', ''),
      token: f.text('token', ''),
      accountKey: f.text('accountKey', ''),
      accountPassword: f.text('accountPassword', ''),
      createTime: f.text('createTime', ''),
      memberLevel: f.integer('memberLevel', 0),
      serviceExpireTime: f.text('serviceExpireTime', ''),
      serviceItemId: f.text('serviceItemId', ''),
      deviceCount: f.integer('deviceCount', 0),
      deviceCountLimit: f.integer('deviceCountLimit', 2),
      localIp: f.text('localIp', ''),
    });
  };

  get props(): readonly unknown[] {
    return [
      this.authorization,
      this.token,
      this.accountKey,
      this.accountPassword,
      this.createTime,
      this.memberLevel,
      this.serviceExpireTime,
      this.serviceItemId,
      this.deviceCount,
      this.deviceCountLimit,
      this.localIp,
    ];
  }
}
