import { log } from '../../core/log';
import { isJsonObject, parseJson } from '../../models/json/json-value';
import type { Crytpo } from '../../utils/crypto/crytpo';
import { UtilHttp } from '../../utils/http/util-http';
import { errorText } from '../../api/base/api-exception';

/** Content hosts can be slow to reach from some networks; a file is worth the wait. */
export const ADDRESS_FILE_CONNECT_TIMEOUT_MS = 60_000;

export interface BaseTrackerRepository {
  /** The base addresses listed by the address files, in file order; never fails. */
  fetchApiUrls(urls: readonly string[]): Promise<string[]>;
}

/**
 * Discovers further core API base addresses from remote address files: enciphered JSON objects
 * whose "apiUrls" lists addresses in the order to try them.
 */
export class TrackerRepository implements BaseTrackerRepository {
  constructor(private readonly cipher: AddressFileCipher) {}

  async fetchApiUrls(urls: readonly string[]): Promise<string[]> {
    const found: string[] = [];
    for (const url of urls) {
      const text = await fetchFile(url);
      if (text === null) continue;
      try {
        found.push(...readAddressFile(text, this.cipher));
      } catch (error) {
        log(`address file ${url} dropped: ${errorText(error)}`);
      }
    }
    return found;
  }
}

/** The file's text: only a 200 reply whose body is text counts. */
async function fetchFile(url: string): Promise<string | null> {
  const http = new UtilHttp({
    baseUrl: url,
    connectTimeout: ADDRESS_FILE_CONNECT_TIMEOUT_MS,
    responseType: 'json',
  });
  try {
    // The file changes under its address: an older copy from a cache would hide new addresses.
    const response = await http.get(url, { cache: 'no-store' });
    return response.status === 200 && typeof response.data === 'string' ? response.data : null;
  } catch (error) {
    log(`address file ${url} not fetched: ${errorText(error)}`);
    return null;
  }
}

/** What the address files are enciphered with. */
export type AddressFileCipher = Pick<Crytpo, 'decrypt'>;

/** The base addresses one file lists; throws for a file that is not one (see `fetchApiUrls`). */
export function readAddressFile(text: string, cipher: AddressFileCipher): string[] {
  const decoded = parseJson(cipher.decrypt(text));
  if (!isJsonObject(decoded)) throw new TypeError('the file is not a JSON object');
  const urls = decoded.apiUrls;
  if (urls === undefined || urls === null) return [];
  if (!Array.isArray(urls) || !urls.every((u): u is string => typeof u === 'string')) {
    throw new TypeError('"apiUrls" is not a list of texts');
  }
  return urls;
}
