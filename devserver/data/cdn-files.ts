import { SKIP_DOMAINS, SKIP_IPS } from './skip-lists';

/** Paths of what the content-delivery address serves by GET. */
export const CDN_PATHS = {
  /** Enciphered `{"apiUrls": [address 3, address 2]}`. */
  apiUrls: '/cdn/api/urls.txt',
  /** Not Base64 at all. */
  apiUrlsGarbled: '/cdn/api/garbled.txt',
  /** 204 No Content. */
  apiUrlsEmpty: '/cdn/api/empty.txt',
  /** Never served: 404. */
  apiUrlsMissing: '/cdn/api/missing.txt',
  /** Enciphered JSON object without "apiUrls". */
  apiUrlsNoList: '/cdn/api/no-list.txt',
  /** Enciphered `{"apiUrls": [address 1]}` declared as application/json, which the app must drop. */
  apiUrlsAsJson: '/cdn/api/as-json.txt',
  skipIps: '/cdn/skip/ips.txt',
  skipDomains: '/cdn/skip/domains.txt',
} as const;

/** Where the statistics service answers its configuration request. */
export const STAT_CONFIG_PATH = '/stat/v1/config';

export type CdnFile =
  | { readonly status: 200; readonly contentType: string; readonly text: string }
  | { readonly status: 204 };

const TEXT = 'text/plain; charset=utf-8';

/** The remote address files in the order the configuration lists them: every bad kind first. */
export function backupApiUrls(cdn: string): string[] {
  return [
    CDN_PATHS.apiUrlsMissing,
    CDN_PATHS.apiUrlsGarbled,
    CDN_PATHS.apiUrlsEmpty,
    CDN_PATHS.apiUrlsNoList,
    CDN_PATHS.apiUrlsAsJson,
    CDN_PATHS.apiUrls,
  ].map((path) => cdn + path);
}

/**
 * The files of one backend, keyed by path. Address files name the backend's own addresses,
 * so they are built once its ports are known.
 */
export function cdnFiles(
  addresses: readonly string[],
  encrypt: (text: string) => string,
): ReadonlyMap<string, CdnFile> {
  const listed = [addresses[2], addresses[1]].filter((a) => a !== undefined);
  const enciphered = (value: unknown): string => encrypt(JSON.stringify(value));
  return new Map<string, CdnFile>([
    [CDN_PATHS.apiUrls, { status: 200, contentType: TEXT, text: enciphered({ apiUrls: listed }) }],
    [CDN_PATHS.apiUrlsGarbled, { status: 200, contentType: TEXT, text: '{"apiUrls": ~garbled~}' }],
    [CDN_PATHS.apiUrlsEmpty, { status: 204 }],
    [
      CDN_PATHS.apiUrlsNoList,
      { status: 200, contentType: TEXT, text: enciphered({ note: 'no addresses today' }) },
    ],
    [
      CDN_PATHS.apiUrlsAsJson,
      {
        status: 200,
        contentType: 'application/json; charset=utf-8',
        text: enciphered({ apiUrls: addresses.slice(0, 1) }),
      },
    ],
    [CDN_PATHS.skipIps, { status: 200, contentType: TEXT, text: SKIP_IPS.text }],
    [CDN_PATHS.skipDomains, { status: 200, contentType: TEXT, text: SKIP_DOMAINS.text }],
  ]);
}
