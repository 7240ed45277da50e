import { Equatable, keep } from '../../core/equality';
import type { UserData, UserDataFields } from '../../models/user-data';

export type UserStateChanges = { readonly [K in keyof UserDataFields]?: UserDataFields[K] | null };

/**
 * The signed-in user's account, field by field as the login gave it. Equality covers seven
 * fields only: `accountKey`, `accountPassword`, `createTime` and `localIp` take no part, so an
 * update that changes nothing but those is not emitted and the old values stay.
 */
export class UserState extends Equatable implements UserDataFields {
  readonly authorization: string;
  readonly token: string;
  readonly accountKey: string;
  /** The VPN engine's password; never logged. */
  readonly accountPassword: string;
  readonly createTime: string;
  readonly memberLevel: number;
  readonly serviceExpireTime: string;
  readonly serviceItemId: string;
  readonly deviceCount: number;
  readonly deviceCountLimit: number;
  readonly localIp: string;

  private constructor(fields: UserDataFields) {
    super();
    this.authorization = fields.authorization;
    this.token = fields.token;
    this.accountKey = fields.accountKey;
    this.accountPassword = fields.accountPassword;
    this.createTime = fields.createTime;
    this.memberLevel = fields.memberLevel;
    this.serviceExpireTime = fields.serviceExpireTime;
    this.serviceItemId = fields.serviceItemId;
    this.deviceCount = fields.deviceCount;
    this.deviceCountLimit = fields.deviceCountLimit;
    this.localIp = fields.localIp;
  }

  /** Every text empty and every number 0, `deviceCountLimit` too (unlike the login default). */
  static initial(): UserState {
    return new UserState({
      authorization: '',
      token: '',
      accountKey: '',
      accountPassword: '',
      createTime: '',
      memberLevel: 0,
      serviceExpireTime: '',
      serviceItemId: '',
      deviceCount: 0,
      deviceCountLimit: 0,
      localIp: '',
    });
  }

  static fromUserData(user: UserData): UserState {
    return new UserState(user);
  }

  get props(): readonly unknown[] {
    return [
      this.authorization,
      this.token,
      this.memberLevel,
      this.serviceExpireTime,
      this.serviceItemId,
      this.deviceCount,
      this.deviceCountLimit,
    ];
  }

  copyWith(changes: UserStateChanges): UserState {
    return new UserState({
      authorization: keep(changes.authorization, this.authorization),
      token: keep(changes.token, this.token),
      accountKey: keep(changes.accountKey, this.accountKey),
      accountPassword: keep(changes.accountPassword, this.accountPassword),
      createTime: keep(changes.createTime, this.createTime),
      memberLevel: keep(changes.memberLevel, this.memberLevel),
      serviceExpireTime: keep(changes.serviceExpireTime, this.serviceExpireTime),
      serviceItemId: keep(changes.serviceItemId, this.serviceItemId),
      deviceCount: keep(changes.deviceCount, this.deviceCount),
      deviceCountLimit: keep(changes.deviceCountLimit, this.deviceCountLimit),
      localIp: keep(changes.localIp, this.localIp),
    });
  }
}
