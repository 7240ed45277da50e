// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  environmentWithoutBuildSettings,
  placeholderReleaseSettings as good,
} from '../../build/placeholder-release-settings';

/** Runs a production build into a scratch folder; the gate stops it before any bundling. */
function productionBuild(env: Record<string, string | undefined>) {
  const outDir = mkdtempSync(join(tmpdir(), 'quenlix-build-'));
  try {
    return spawnSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', outDir], {
      env: { ...environmentWithoutBuildSettings(), ...env },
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
