import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { parseBuildSettings, type BuildSettings } from '../src/config/parse-build-settings';

/** The project root, where vite.config.ts and the .env files live. */
export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** The only interface the local backend binds to and the only host its addresses may name. */
export const LOOPBACK_HOST = '127.0.0.1';

export interface BackendEnv {
  /** The whole validated build, for the API work that needs the cipher and salt settings. */
  readonly settings: BuildSettings;
  /** The built-in base addresses, in APP_API_URLS order. */
  readonly apiUrls: readonly string[];
  /** The port of each base address, in the same order. */
  readonly ports: readonly number[];
}

/** Thrown when the build settings cannot drive the local backend; the message names the variable. */
export class EnvError extends Error {
  override readonly name = 'EnvError';
}

/**
 * Validates raw APP_ variables with the app's own parser, then checks what the local backend
 * additionally needs: each base address is http on 127.0.0.1 with its own explicit port.
 *
 * @throws {EnvError} listing every bad variable.
 */
export function parseBackendEnv(raw: Readonly<Record<string, string | undefined>>): BackendEnv {
  const result = parseBuildSettings(raw, { requireHttps: false });
  if (!result.ok) {
    throw new EnvError(`Build settings are invalid:\n  ${result.errors.join('\n  ')}`);
  }
  const { apiUrls } = result.settings;
  const errors: string[] = [];
  const ports: number[] = [];
  for (const url of apiUrls) {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:') {
      errors.push(`APP_API_URLS: "${url}" must use http: to reach the local backend.`);
    } else if (parsed.hostname !== LOOPBACK_HOST) {
      errors.push(`APP_API_URLS: "${url}" must name host ${LOOPBACK_HOST}.`);
    } else if (parsed.port === '') {
      errors.push(`APP_API_URLS: "${url}" must give an explicit port.`);
    } else if (ports.includes(Number(parsed.port))) {
      errors.push(
        `APP_API_URLS: "${url}" repeats port ${parsed.port}; each address needs its own.`,
      );
    } else {
      ports.push(Number(parsed.port));
    }
  }
  if (errors.length > 0) {
    throw new EnvError(`Build settings are invalid:\n  ${errors.join('\n  ')}`);
  }
  return { settings: result.settings, apiUrls, ports };
}

/**
 * Reads the settings the way the app's build does: `.env.<mode>` files at the project root, with
 * variables already set in the process environment winning.
 *
 * @throws {EnvError} when a variable is missing or malformed.
 */
export function readBackendEnv(mode = 'development', root = projectRoot): BackendEnv {
  return parseBackendEnv(loadEnv(mode, root, 'APP_'));
}
