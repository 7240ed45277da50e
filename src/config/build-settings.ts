import { registerLogSecret } from '../core/log';
import { parseBuildSettings, type BuildSettings, type RawSettings } from './parse-build-settings';

export type { BuildSettings } from './parse-build-settings';

/**
 * The settings the app uses, each read by its name: Vite writes in the value of each name it
 * sees, so nothing else of the build's environment reaches the bundle. Passing `import.meta.env`
 * along would write in every `APP_` variable the build saw.
 */
function namedSettings(): RawSettings {
  return {
    APP_CIPHER_KEY: import.meta.env.APP_CIPHER_KEY,
    APP_CIPHER_IV: import.meta.env.APP_CIPHER_IV,
    APP_STAT_SALT: import.meta.env.APP_STAT_SALT,
    APP_API_URLS: import.meta.env.APP_API_URLS,
    APP_STORE_ID: import.meta.env.APP_STORE_ID,
    APP_DEV_TOOLS: import.meta.env.APP_DEV_TOOLS,
    APP_SIMULATED: import.meta.env.APP_SIMULATED,
  };
}

let settings: BuildSettings | undefined;

/**
 * The build's settings, read from the bundle once and validated. A malformed bundle fails on
 * first use with the names of the bad settings rather than deep inside a request.
 */
export function buildSettings(): BuildSettings {
  if (settings) return settings;
  const raw = namedSettings();
  const result = parseBuildSettings(raw, {
    requireHttps: import.meta.env.MODE === 'production',
  });
  if (!result.ok) throw new Error(`Build settings are invalid: ${result.errors.join(' ')}`);
  settings = result.settings;
  // The cipher settings and the salt must never reach the debug log.
  for (const value of [raw.APP_CIPHER_KEY, raw.APP_CIPHER_IV, raw.APP_STAT_SALT]) {
    if (!value) continue;
    registerLogSecret(value.trim());
    registerLogSecret(value.trim().toLowerCase());
  }
  return settings;
}
