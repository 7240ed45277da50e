import { describe, expect, it } from 'vitest';
import { isDemoBuild, parseBuildSettings, type RawSettings } from './parse-build-settings';

const valid: RawSettings = {
  APP_CIPHER_KEY: 'AB'.repeat(32),
  APP_CIPHER_IV: '0f'.repeat(16),
  APP_STAT_SALT: 'c3'.repeat(16),
  APP_API_URLS: 'https://a.example,https://b.example,https://c.example,https://cdn.example',
  APP_STORE_ID: '123456',
  APP_DEV_TOOLS: '0',
};

const production = { requireHttps: true };
const development = { requireHttps: false };

describe('parseBuildSettings', () => {
  it('decodes the cipher settings into bytes and splits the base addresses', () => {
    const result = parseBuildSettings(valid, production);
    if (!result.ok) throw new Error(result.errors.join());
    expect(result.settings.cipherKey).toEqual(new Uint8Array(32).fill(0xab));
    expect(result.settings.cipherIv).toEqual(new Uint8Array(16).fill(0x0f));
    expect(result.settings.apiUrls).toHaveLength(4);
  });

  it.each<[string, RawSettings, string]>([
    ['a missing key', { ...valid, APP_CIPHER_KEY: undefined }, 'APP_CIPHER_KEY is missing'],
    ['a blank salt', { ...valid, APP_STAT_SALT: '  ' }, 'APP_STAT_SALT is missing'],
    ['a short key', { ...valid, APP_CIPHER_KEY: 'ab'.repeat(31) }, 'APP_CIPHER_KEY must be 64'],
    ['a non-hex IV', { ...valid, APP_CIPHER_IV: 'zz'.repeat(16) }, 'APP_CIPHER_IV must be 32'],
    ['three addresses', { ...valid, APP_API_URLS: 'https://a,https://b,https://c' }, 'must list 4'],
    [
      'an empty address',
      { ...valid, APP_API_URLS: 'https://a,,https://c,https://d' },
      'must list 4',
    ],
    ['a relative address', { ...valid, APP_API_URLS: '/a,https://b,https://c,https://d' }, '"/a"'],
    ['a non-numeric store id', { ...valid, APP_STORE_ID: 'id123' }, 'APP_STORE_ID must be'],
    ['an unknown dev-tools value', { ...valid, APP_DEV_TOOLS: 'yes' }, 'APP_DEV_TOOLS'],
    [
      'dev tools outside the demo build',
      { ...valid, APP_DEV_TOOLS: '1', APP_SIMULATED: '0' },
      'APP_DEV_TOOLS=1 needs APP_SIMULATED=1',
    ],
  ])('refuses %s, naming the setting', (_, raw, message) => {
    const result = parseBuildSettings(raw, development);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.errors.join(' ')).toContain(message);
  });

  it('takes APP_SIMULATED=1 alone for the demo build, the one build with dev tools', () => {
    expect(
      [undefined, '', '0', 'true', ' 1', '1'].map((v) => isDemoBuild({ APP_SIMULATED: v })),
    ).toEqual([false, false, false, false, false, true]);
    const demo = { ...valid, APP_SIMULATED: '1', APP_DEV_TOOLS: '1' };
    expect(parseBuildSettings(demo, development).ok).toBe(true);
  });

  it('accepts plain http addresses only outside production', () => {
    const local = {
      ...valid,
      APP_API_URLS: 'http://127.0.0.1:1,http://127.0.0.1:2,https://c,https://d',
    };
    expect(parseBuildSettings(local, development).ok).toBe(true);
    const result = parseBuildSettings(local, production);
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.errors).toEqual([
        'APP_API_URLS: "http://127.0.0.1:1" must use https: in a production build.',
        'APP_API_URLS: "http://127.0.0.1:2" must use https: in a production build.',
      ]);
    }
  });

  it('refuses other schemes everywhere', () => {
    const ftp = { ...valid, APP_API_URLS: 'ftp://a,https://b,https://c,https://d' };
    expect(parseBuildSettings(ftp, development).ok).toBe(false);
  });

  it('reports every bad setting at once', () => {
    const result = parseBuildSettings({}, production);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.errors).toHaveLength(5);
  });
});
