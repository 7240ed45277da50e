import { integer, recordOf, text, type FieldsOf } from './json/field-table';
import { readRecord, type JsonFields } from './json/json-fields';

const user = {
  authorization: text(''),
  token: text(''),
  accountKey: text(''),
  /** The VPN engine's password; never logged. */
  accountPassword: text(''),
  /** Decimal milliseconds as text. */
  createTime: text(''),
  /** Above 1 every location may be used, otherwise only the free ones. */
  memberLevel: integer(0),
  serviceExpireTime: text(''),
  serviceItemId: text(''),
  deviceCount: integer(0),
  deviceCountLimit: integer(2),
  localIp: text(''),
};

export type UserDataFields = FieldsOf<typeof user>;

/**
 * The signed-in user's account ("user" of the login object). Omitted fields take the login
 * defaults: empty texts, 0, and 2 for `deviceCountLimit`.
 */
export class UserData extends recordOf(user) {
  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): UserData {
    return readRecord('UserData', map, UserData.fromFields);
  }

  /** The conversion inside an enclosing record, which reports faults under its own key path. */
  static readonly fromFields = (f: JsonFields): UserData => new UserData(f);
}
