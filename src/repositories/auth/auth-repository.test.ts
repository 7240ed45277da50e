// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { Failure } from '../../core/failure';
import { Fingerprint } from '../../models/fingerprint/fingerprint';
import { withLocalBackend } from '../../test-support/local-backend';
import { AuthRepository } from './auth-repository';

const backend = withLocalBackend();
let repository: AuthRepository;
const fingerprint = Fingerprint.empty().copyWith({ deviceid: '0123456789abcdef0123456789abcdef' });

/**
 * Resolves whichever way the promise settles, so a test can compare plain values. A success gives
 * 'no failure', a `Failure` gives its code and message, and any other error is returned as it is,
 * so it shows up in the mismatch.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'no failure',
    (error: unknown) => (error instanceof Failure ? [error.code, error.message] : error),
  );

beforeEach(() => {
  repository = new AuthRepository(backend.api);
});

describe('AuthRepository', () => {
  it('signs in as a guest and checks the status with the issued authorization', async () => {
    const login = await repository.guestLogin(fingerprint);
    expect(login.user.authorization).not.toBe('');
    expect(await repository.checkStatus(fingerprint, login.user.authorization)).toBe(true);
    // The login came first, so the last recorded request is the status call.
    const status = backend.current.requests.at(-1);
    expect(status?.request).toMatchObject({ authorization: login.user.authorization, lang: 'en' });
  });

  it('passes the backend error code and message through as the failure', async () => {
    await backend.current.setAddresses([
      { kind: 'backend-error', code: '1002', message: 'account revoked' },
    ]);
    // An error the backend itself reports keeps its own code; "-101" is kept for everything else
    // that goes wrong.
    expect(await failureOf(repository.guestLogin(fingerprint))).toEqual([
      '1002',
      'account revoked',
    ]);
  });

  it('turns transport and envelope errors into "-101" with their text', async () => {
    await backend.current.setAddresses([{ kind: 'fail', status: 404 }]);
    expect(await failureOf(repository.guestLogin(fingerprint))).toEqual([
      '-101',
      '404, 无法连接服务器',
    ]);
    await backend.current.setAddresses([{ kind: 'garbage-reply' }]);
    // The cast relies on a rejection. If the login succeeded, destructuring 'no failure' would
    // give the letters "n" and "o", and the next check would fail.
    const [code, message] = (await failureOf(repository.guestLogin(fingerprint))) as string[];
    expect(code).toBe('-101');
    expect(message).toMatch(/^-2, decrypt error: /);
  });

  it('moves the base address only when it differs', async () => {
    const second = backend.current.addresses[1] ?? '';
    repository.setBaseUrl(second);
    // Setting the same address again must leave it in place.
    repository.setBaseUrl(second);
    expect(repository.baseUrl).toBe(second);
    await repository.guestLogin(fingerprint);
    // Index 1 shows that the request really went to the second address, beyond what the getter
    // reports.
    expect(backend.current.requests.at(-1)?.addressIndex).toBe(1);
  });
});
