import { createHash } from 'node:crypto';

/** The guest account of one device, as sign-in hands it out. */
export interface Account {
  readonly authorization: string;
  readonly token: string;
  readonly accountKey: string;
  readonly accountPassword: string;
  /** Seconds since the Unix epoch, in decimal. */
  readonly createTime: string;
}

function digest(label: string, deviceid: string): string {
  return createHash('sha256').update(`quenlix-dev/${label}/${deviceid}`, 'utf8').digest('hex');
}

/** A fixed point in 2024; accounts appear to have been created within the year after it. */
const FIRST_ACCOUNT_SECONDS = 1_704_067_200;
const YEAR_SECONDS = 365 * 24 * 3600;

/**
 * Derived from the device identifier alone, so a device keeps its account across sign-ins and
 * across restarts of the backend: a sign-in the app cached stays valid.
 */
export function accountFor(deviceid: string): Account {
  const created =
    FIRST_ACCOUNT_SECONDS + (parseInt(digest('created', deviceid).slice(0, 8), 16) % YEAR_SECONDS);
  return {
    authorization: digest('authorization', deviceid).slice(0, 40),
    token: digest('token', deviceid).slice(0, 32),
    accountKey: `qx${digest('account', deviceid).slice(0, 14)}`,
    accountPassword: digest('password', deviceid).slice(0, 24),
    createTime: String(created),
  };
}

/** Whether sign-in issued `authorization` to the device `deviceid`. */
export function isAuthorizationOf(deviceid: string, authorization: string): boolean {
  return authorization !== '' && accountFor(deviceid).authorization === authorization;
}
