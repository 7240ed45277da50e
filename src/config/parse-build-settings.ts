/**
 * The settings a build is made with. Kept free of `import.meta` so that the build gate in
 * vite.config.ts and the app validate with one piece of code.
 */
export interface BuildSettings {
  /** AES-256 key, 32 bytes. */
  readonly cipherKey: Uint8Array;
  /** Initial counter block, 16 bytes. */
  readonly cipherIv: Uint8Array;
  /**
   * Statistics signature salt: 32 hexadecimal digits exactly as configured, letter case included,
   * since it is a text shared with the statistics service rather than bytes.
   */
  readonly statSalt: string;
  /** The four built-in base addresses: three core, one content-delivery. */
  readonly apiUrls: readonly string[];
  readonly storeId: string;
}

export type RawSettings = Readonly<Record<string, string | undefined>>;

export type ParseResult =
  | { readonly ok: true; readonly settings: BuildSettings }
  | { readonly ok: false; readonly errors: readonly string[] };

export interface ParseOptions {
  /** Production builds talk to the real backend and accept only https base addresses. */
  readonly requireHttps: boolean;
}

const API_URL_COUNT = 4;

/**
 * The demo build (`APP_SIMULATED=1`): the simulations of the native modules and, when asked, the
 * dev tools. Any other value, or none, is the release build.
 */
export function isDemoBuild(raw: RawSettings): boolean {
  return raw.APP_SIMULATED === '1';
}

function hexBytes(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

export function parseBuildSettings(raw: RawSettings, options: ParseOptions): ParseResult {
  const errors: string[] = [];
  const text = (name: string): string | undefined => {
    const value = raw[name];
    if (value === undefined || value.trim() === '') {
      errors.push(`${name} is missing.`);
      return undefined;
    }
    return value.trim();
  };
  const hex = (name: string, digits: number): string | undefined => {
    const value = text(name);
    if (value === undefined) return undefined;
    if (!new RegExp(`^[0-9a-fA-F]{${digits}}$`).test(value)) {
      errors.push(`${name} must be ${digits} hexadecimal digits.`);
      return undefined;
    }
    return value;
  };

  const key = hex('APP_CIPHER_KEY', 64);
  const iv = hex('APP_CIPHER_IV', 32);
  const salt = hex('APP_STAT_SALT', 32);
  const apiUrls = parseApiUrls(text('APP_API_URLS'), options, errors);
  const storeId = text('APP_STORE_ID');
  if (storeId !== undefined && !/^[0-9]+$/.test(storeId)) {
    errors.push('APP_STORE_ID must be the numeric App Store identifier.');
  }
  const devTools = raw.APP_DEV_TOOLS;
  if (devTools !== undefined && !['', '0', '1'].includes(devTools)) {
    errors.push('APP_DEV_TOOLS must be 1 or 0.');
  } else if (devTools === '1' && !isDemoBuild(raw)) {
    errors.push('APP_DEV_TOOLS=1 needs APP_SIMULATED=1: only the demo build has dev tools.');
  }

  if (errors.length > 0 || !key || !iv || !salt || !apiUrls || !storeId) {
    return { ok: false, errors };
  }
  return {
    ok: true,
    settings: {
      cipherKey: hexBytes(key),
      cipherIv: hexBytes(iv),
      statSalt: salt,
      apiUrls,
      storeId,
    },
  };
}

function parseApiUrls(
  value: string | undefined,
  options: ParseOptions,
  errors: string[],
): readonly string[] | undefined {
  if (value === undefined) return undefined;
  const urls = value.split(',').map((u) => u.trim());
  if (urls.length !== API_URL_COUNT || urls.some((u) => u === '')) {
    errors.push(`APP_API_URLS must list ${API_URL_COUNT} base addresses separated by commas.`);
    return undefined;
  }
  const before = errors.length;
  for (const url of urls) {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      errors.push(`APP_API_URLS: "${url}" is not an absolute address.`);
      continue;
    }
    if (options.requireHttps && parsed.protocol !== 'https:') {
      errors.push(`APP_API_URLS: "${url}" must use https: in a production build.`);
    } else if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
      errors.push(`APP_API_URLS: "${url}" must be an http: or https: address.`);
    }
  }
  return errors.length === before ? urls : undefined;
}
