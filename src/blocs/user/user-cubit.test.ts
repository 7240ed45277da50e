import { describe, expect, it } from 'vitest';
import { UserData, type UserDataFields } from '../../models/user-data';
import { UserCubit } from './user-cubit';
import { UserState } from './user-state';

const login: UserDataFields = {
  authorization: 'auth-1',
  token: 'tok-1',
  accountKey: 'key-1',
  accountPassword: 'pw-1',
  createTime: '1700000000000',
  memberLevel: 1,
  serviceExpireTime: '2030-01-01',
  serviceItemId: 'item-1',
  deviceCount: 1,
  deviceCountLimit: 3,
  localIp: '10.0.0.2',
};

function signedIn(): UserCubit {
  const cubit = new UserCubit();
  cubit.updateUserData(new UserData(login));
  return cubit;
}

const fields = Object.keys(login) as (keyof UserDataFields)[];
const fieldsOf = (state: UserState) => Object.fromEntries(fields.map((key) => [key, state[key]]));

describe('UserCubit', () => {
  it('starts signed out and free, and takes even a login that leaves every field out', () => {
    const cubit = new UserCubit();
    expect([cubit.state.authorization, cubit.state.memberLevel]).toEqual(['', 0]);
    const seen: UserState[] = [];
    cubit.subscribe((state) => seen.push(state));
    // Such a login still allows two devices; before any login the limit is 0.
    cubit.updateUserData(new UserData({}));
    expect(seen.map((state) => state.deviceCountLimit)).toEqual([2]);
  });

  it('takes all eleven fields of the login', () => {
    expect(fieldsOf(signedIn().state)).toEqual(login);
  });

  it.each<[keyof UserDataFields, string | number]>([
    ['authorization', 'auth-2'],
    ['token', 'tok-2'],
    ['memberLevel', 2],
    ['serviceExpireTime', '2031-01-01'],
    ['serviceItemId', 'item-2'],
    ['deviceCount', 2],
    ['deviceCountLimit', 5],
  ])('takes an update that changes %s, with every other field', (field, value) => {
    const cubit = signedIn();
    const changed = { ...login, [field]: value, localIp: '10.0.0.9' };
    cubit.updateUserData(new UserData(changed));
    expect(fieldsOf(cubit.state)).toEqual(changed);
  });

  it.each<[keyof UserDataFields, string]>([
    ['accountKey', 'key-2'],
    ['accountPassword', 'pw-2'],
    ['createTime', '1800000000000'],
    ['localIp', '10.0.0.9'],
  ])('ignores an update that changes only %s, keeping the old value', (field, value) => {
    const cubit = signedIn();
    const seen: UserState[] = [];
    cubit.subscribe((state) => seen.push(state));
    cubit.updateUserData(new UserData({ ...login, [field]: value }));
    expect(seen).toEqual([]);
    expect(cubit.state[field]).toBe(login[field]);
  });

  it('keeps what copyWith is not given', () => {
    const state = signedIn().state.copyWith({ token: 'tok-2', localIp: null });
    expect(fieldsOf(state)).toEqual({ ...login, token: 'tok-2' });
  });
});
