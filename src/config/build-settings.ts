import { registerLogSecret } from '../core/log';
import { parseBuildSettings, type BuildSettings } from './parse-build-settings';

export type { BuildSettings } from './parse-build-settings';

let settings: BuildSettings | undefined;

/**
 * The build's settings, read from the bundle once and validated. A malformed bundle fails on
 * first use with the names of the bad settings rather than deep inside a request.
 */
export function buildSettings(): BuildSettings {
  if (settings) return settings;
  const result = parseBuildSettings(import.meta.env, {
    requireHttps: import.meta.env.MODE === 'production',
  });
  if (!result.ok) throw new Error(`Build settings are invalid: ${result.errors.join(' ')}`);
  settings = result.settings;
  // The cipher settings and the salt must never reach the debug log.
  for (const name of ['APP_CIPHER_KEY', 'APP_CIPHER_IV', 'APP_STAT_SALT'] as const) {
    const value = import.meta.env[name];
    if (!value) continue;
    registerLogSecret(value.trim());
    registerLogSecret(value.trim().toLowerCase());
  }
  return settings;
}
