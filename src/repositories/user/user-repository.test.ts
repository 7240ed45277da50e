// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Failure } from '../../core/failure';
import { Fingerprint } from '../../models/fingerprint/fingerprint';
import { AuthRepository } from '../auth/auth-repository';
import { withLocalBackend } from '../../test-support/local-backend';
import { UserRepository } from './user-repository';

const backend = withLocalBackend();
const fingerprint = Fingerprint.empty().copyWith({ deviceid: 'fedcba9876543210fedcba9876543210' });

describe('UserRepository.getLocations', () => {
  it('fetches the catalogue with the fingerprint and the authorization', async () => {
    const { user } = await new AuthRepository(backend.api).guestLogin(fingerprint);
    const catalogue = await new UserRepository(backend.api).getLocations(
      fingerprint,
      user.authorization,
    );
    expect(catalogue.normal.locations.length).toBeGreaterThanOrEqual(40);
    expect(backend.current.requests.at(-1)?.request).toMatchObject({
      ...fingerprint.toMap(),
      authorization: user.authorization,
    });
  });

  it('fails with the backend code for an unknown authorization', async () => {
    const error: unknown = await new UserRepository(backend.api)
      .getLocations(fingerprint, 'not-issued')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Failure);
    expect((error as Failure).code).toBe('2006');
  });
});
