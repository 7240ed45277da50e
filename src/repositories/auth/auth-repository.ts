import type { ApiCore } from '../../api/core/api-core';
import type { Fingerprint } from '../../models/fingerprint/fingerprint';
import { isJsonObject, type JsonValue } from '../../models/json/json-value';
import { LoginData } from '../../models/login-data';
import { callCore } from '../core-call';

export interface BaseAuthRepository {
  guestLogin(fingerprint: Fingerprint): Promise<LoginData>;
  checkStatus(fingerprint: Fingerprint, authorization: string): Promise<boolean>;
  readonly baseUrl: string;
  setBaseUrl(url: string): void;
}

/** The sign-in and status endpoints, and the core API's base address that failover moves. */
export class AuthRepository implements BaseAuthRepository {
  constructor(private readonly api: ApiCore) {}

  guestLogin(fingerprint: Fingerprint): Promise<LoginData> {
    return callCore(
      () => this.api.guestLogin({ ...fingerprint.toMap() }),
      (data) => LoginData.fromMap(data),
    );
  }

  /** Whether the backend still knows the user: its "validUser", false when absent. */
  checkStatus(fingerprint: Fingerprint, authorization: string): Promise<boolean> {
    return callCore(
      () => this.api.status({ ...fingerprint.toMap(), authorization }),
      readValidUser,
    );
  }

  get baseUrl(): string {
    return this.api.baseUrl;
  }

  /** Moves every core request started from now on, of any caller, to `url`. */
  setBaseUrl(url: string): void {
    this.api.setbaseUrl(url);
  }
}

/** The status payload's "validUser": false when absent; a payload of another shape is an error. */
export function readValidUser(data: JsonValue | undefined): boolean {
  if (!isJsonObject(data)) throw new TypeError('the status payload is not an object');
  const valid = data.validUser;
  if (valid === undefined || valid === null) return false;
  if (typeof valid !== 'boolean') throw new TypeError('"validUser" is not a boolean');
  return valid;
}
