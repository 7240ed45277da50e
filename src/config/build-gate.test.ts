// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const good = {
  APP_CIPHER_KEY: 'ab'.repeat(32),
  APP_CIPHER_IV: '0f'.repeat(16),
  APP_STAT_SALT: 'c3'.repeat(16),
  APP_API_URLS: 'https://a.example,https://b.example,https://c.example,https://cdn.example',
  APP_STORE_ID: '123456',
};

/** Runs a production build into a scratch folder; the gate stops it before any bundling. */
function productionBuild(env: Record<string, string | undefined>) {
  const outDir = mkdtempSync(join(tmpdir(), 'quenlix-build-'));
  try {
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(([k]) => !k.startsWith('APP_')),
    );
    return spawnSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', outDir], {
      env: { ...clean, ...env },
      encoding: 'utf8',
      timeout: 120_000,
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

describe('the production build', () => {
  it.each([
    ['missing', { ...good, APP_STAT_SALT: undefined }, 'APP_STAT_SALT is missing'],
    ['malformed', { ...good, APP_CIPHER_KEY: 'not-hex' }, 'APP_CIPHER_KEY must be 64 hexadecimal'],
    [
      'not https',
      { ...good, APP_API_URLS: 'http://a,https://b,https://c,https://d' },
      'must use https:',
    ],
  ])('stops when a setting is %s, naming it', (_, env, message) => {
    const result = productionBuild(env);
    expect(result.status).not.toBe(0);
    expect(result.stdout + result.stderr).toContain(message);
  });
});
