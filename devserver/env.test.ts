// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnvError, parseBackendEnv, readBackendEnv } from './env';

/**
 * Baseline that passes both the shared parser and the backend's own checks. The failing cases
 * spread it and replace one variable, so a rejection can be put down to that variable alone. The
 * ports are only parsed, never opened.
 */
const valid = {
  APP_CIPHER_KEY: 'ab'.repeat(32),
  APP_CIPHER_IV: 'cd'.repeat(16),
  APP_STAT_SALT: 'ef'.repeat(16),
  APP_API_URLS: 'http://127.0.0.1:1,http://127.0.0.1:2,http://127.0.0.1:3,http://127.0.0.1:4',
  APP_STORE_ID: '1',
};

describe('parseBackendEnv', () => {
  it('gives the ports of the base addresses in order', () => {
    expect(parseBackendEnv(valid).ports).toEqual([1, 2, 3, 4]);
  });

  // The first three rows must be stopped by parseBuildSettings: three addresses would pass the
  // backend's own loop, and a relative one would make new URL throw a TypeError, not an EnvError.
  // The other rows reach that loop. In the last, the first address claims port 2 and the second is
  // rejected.
  it.each([
    ['missing', undefined, /APP_API_URLS is missing/],
    ['three addresses', 'http://127.0.0.1:1,http://127.0.0.1:2,http://127.0.0.1:3', /APP_API_URLS/],
    [
      'a relative address',
      '/a,http://127.0.0.1:2,http://127.0.0.1:3,http://127.0.0.1:4',
      /APP_API_URLS/,
    ],
    [
      'https',
      'https://127.0.0.1:1,http://127.0.0.1:2,http://127.0.0.1:3,http://127.0.0.1:4',
      /APP_API_URLS: "https:\/\/127\.0\.0\.1:1" must use http:/,
    ],
    [
      'another host',
      'http://localhost:1,http://127.0.0.1:2,http://127.0.0.1:3,http://127.0.0.1:4',
      /APP_API_URLS: "http:\/\/localhost:1" must name host 127\.0\.0\.1/,
    ],
    [
      'no port',
      'http://127.0.0.1,http://127.0.0.1:2,http://127.0.0.1:3,http://127.0.0.1:4',
      /APP_API_URLS: "http:\/\/127\.0\.0\.1" must give an explicit port/,
    ],
    [
      'a repeated port',
      'http://127.0.0.1:2,http://127.0.0.1:2,http://127.0.0.1:3,http://127.0.0.1:4',
      /APP_API_URLS: .* repeats port 2/,
    ],
  ])('rejects APP_API_URLS with %s, naming the variable', (_, urls, message) => {
    // An explicit undefined in urls still overrides the spread value, which is how the "missing"
    // row drops the variable. Each expect below runs the parse again.
    const attempt = (): unknown => parseBackendEnv({ ...valid, APP_API_URLS: urls });
    expect(attempt).toThrow(EnvError);
    expect(attempt).toThrow(message);
  });

  it('rejects the other build settings the way the app does', () => {
    expect(() => parseBackendEnv({ ...valid, APP_CIPHER_KEY: 'xyz' })).toThrow(/APP_CIPHER_KEY/);
  });
});

describe('readBackendEnv', () => {
  let dir: string | undefined;
  afterEach(() => {
    vi.unstubAllEnvs();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('reads .env.<mode> and lets the process environment win', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'backend-env-'));
    const lines = Object.entries(valid).map(([k, v]) => `${k}=${v}`);
    writeFileSync(path.join(dir, '.env.development'), lines.join('\n'));
    // The test runner itself exports the project's APP_ settings; only the file may speak here.
    for (const key of Object.keys(process.env)) {
      // Stubbing with undefined removes the variable, where a string would still win over the
      // file; unstubAllEnvs restores it afterwards.
      if (key.startsWith('APP_')) vi.stubEnv(key, undefined);
    }
    expect(readBackendEnv('development', dir).ports).toEqual([1, 2, 3, 4]);

    // Only this variable is stubbed, so the other four must still come from the file.
    vi.stubEnv(
      'APP_API_URLS',
      'http://127.0.0.1:5,http://127.0.0.1:6,http://127.0.0.1:7,http://127.0.0.1:8',
    );
    expect(readBackendEnv('development', dir).ports).toEqual([5, 6, 7, 8]);
  });
});
