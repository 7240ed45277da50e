/*
 * Signs a fingerprint with a salt that has passed through the real build-settings parser and
 * checks the result against the MD5 of the UTC offset followed by that salt.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { parseBuildSettings } from '../../../config/parse-build-settings';
import { Fingerprint } from '../../../models/fingerprint/fingerprint';
import { StatFingerprint } from './stat-fingerprint';

describe('StatFingerprint signature', () => {
  it('signs with the configured salt letter for letter, upper case included', () => {
    // 32 characters of mixed case: a change of case anywhere between the settings and the hash
    // would alter the digest.
    const salt = 'C3d4'.repeat(8);
    const result = parseBuildSettings(
      {
        APP_CIPHER_KEY: 'AB'.repeat(32),
        APP_CIPHER_IV: '0f'.repeat(16),
        APP_STAT_SALT: salt,
        APP_API_URLS: 'https://a.example,https://b.example,https://c.example,https://cdn.example',
        APP_STORE_ID: '123456',
      },
      { requireHttps: true },
    );
    if (!result.ok) throw new Error(result.errors.join());
    const fingerprint = Fingerprint.empty().copyWith({ timezone: 28800 });
    const { sign } = StatFingerprint.withFp(fingerprint, 'android', result.settings.statSalt);
    // Hashed with Node's own crypto, so the expected value doesn't depend on the project's MD5
    // helper.
    expect(sign).toBe(createHash('md5').update(`28800${salt}`).digest('hex'));
  });
});
