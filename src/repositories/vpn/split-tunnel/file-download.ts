import { errorText } from '../../../api/base/api-exception';
import { PLACEHOLDER_BASE_URL } from '../../../api/base/base-api';
import { log } from '../../../core/log';
import { UtilFile } from '../../../utils/file/util-file';
import { UtilHttp, type UtilHttpOptions } from '../../../utils/http/util-http';

/** How long to wait for a list's reply head: as long as for the core API. */
export const DOWNLOAD_CONNECT_TIMEOUT_MS = 20_000;
/** The longest pause allowed while a list's body arrives. */
export const DOWNLOAD_RECEIVE_TIMEOUT_MS = 15_000;

export type DownloadTimeouts = Pick<UtilHttpOptions, 'connectTimeout' | 'receiveTimeout'>;

/**
 * Downloads whole files into the documents directory with one shared HTTP client. The body is
 * written only once it has arrived complete, so a failed download writes nothing.
 */
export class FileDownload {
  readonly #http: UtilHttp;

  constructor(
    private readonly files: UtilFile,
    timeouts: DownloadTimeouts = {
      connectTimeout: DOWNLOAD_CONNECT_TIMEOUT_MS,
      receiveTimeout: DOWNLOAD_RECEIVE_TIMEOUT_MS,
    },
  ) {
    // Addresses are absolute; a relative one meets the placeholder, where nothing listens.
    this.#http = new UtilHttp({ baseUrl: PLACEHOLDER_BASE_URL, responseType: 'text', ...timeouts });
  }

  /**
   * GETs `url` and writes the body to `path`, creating missing folders: true when the download
   * completed and was written, false on any transport error, HTTP error status or write failure.
   * Never rejects.
   */
  async downloadFile(url: string, path: string): Promise<boolean> {
    try {
      // A list changes under its address; a cached copy would fail its digest check.
      const { data } = await this.#http.getBytes(url, { cache: 'no-store' });
      await this.files.writeFile(path, data);
      return true;
    } catch (error) {
      log(`downloadFile ${url} error: ${errorText(error)}`);
      return false;
    }
  }
}
