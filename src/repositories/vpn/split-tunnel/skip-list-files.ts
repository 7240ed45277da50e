import { log } from '../../../core/log';
import type { RemoteFileData } from '../../../models/remote-file-data';
import { UtilFile } from '../../../utils/file/util-file';
import { SkipList, type SkipListContent } from '../skip-lists';
import { FileDownload } from './file-download';

/** The folder of the documents directory that holds both lists. */
export const SKIP_LIST_FOLDER = 'skip';
/** Fixed local names: no part of a local path comes from the backend. */
export const SKIP_LIST_FILE_NAMES: Readonly<Record<SkipList, string>> = {
  [SkipList.domains]: 'skipDomains.dat',
  [SkipList.ips]: 'skipIps.dat',
};
/** A download lands beside the local file under this suffix and replaces it once verified. */
export const TEMPORARY_SUFFIX = '.tmp';

/** The local file of `list`, relative to the documents directory ("skip/skipDomains.dat"). */
export function skipListPath(list: SkipList): string {
  return UtilFile.documentsPath(SKIP_LIST_FOLDER, SKIP_LIST_FILE_NAMES[list]);
}

/**
 * The two split-tunnel lists kept in the documents directory. A list is brought up to date by
 * MD5: a download goes to a temporary file and replaces the local file only when its digest is
 * the configured one, so a failed, cut or altered download leaves the previous file as it was.
 */
export class SkipListFiles {
  /** Per local path, the end of the last update queued on it; it never rejects. */
  readonly #queues = new Map<string, Promise<void>>();

  constructor(
    private readonly files: UtilFile,
    private readonly download: FileDownload,
  ) {}

  /**
   * The `SkipListContent` hook of `VpnRepository`: with a record, the local file is first
   * brought up to date; then its text is given, "" when there is none. Never rejects.
   */
  readonly content: SkipListContent = (list, file, apiBaseUrl) => {
    const path = skipListPath(list);
    // One at a time per file: two updates must not share the temporary file.
    return this.#queued(path, async () => {
      try {
        if (file && (await this.updateLocalFile(file, path, apiBaseUrl))) {
          log(`${path} has updated!`);
        }
        return (await this.files.readFileContent(path)) ?? '';
      } catch (error) {
        log(`skip list ${path} error:`, error);
        return '';
      }
    });
  };

  /**
   * Brings `localPath` up to date with `record`: true when it matches the record afterwards
   * (already current, or replaced by a verified download), false otherwise. A relative "url"
   * (one without "http") is appended to `apiBaseUrl`. Never rejects.
   */
  async updateLocalFile(
    record: RemoteFileData,
    localPath: string,
    apiBaseUrl: string,
  ): Promise<boolean> {
    try {
      const wanted = record.md5.toLowerCase();
      if ((await this.files.md5(localPath)) === wanted) return true;
      const url = record.url.includes('http') ? record.url : apiBaseUrl + record.url;
      const temporary = localPath + TEMPORARY_SUFFIX;
      if (!(await this.download.downloadFile(url, temporary))) return false;
      const received = await this.files.md5(temporary);
      if (received !== wanted) {
        // The temporary file stays; the next download overwrites it.
        log(`${localPath}: the download from ${url} has MD5 ${received}, not ${wanted}`);
        return false;
      }
      return await this.files.replaceFile(temporary, localPath);
    } catch (error) {
      log(`_updateLocalFile ${localPath}  error:`, error);
      return false;
    }
  }

  #queued<T>(path: string, task: () => Promise<T>): Promise<T> {
    const run = (this.#queues.get(path) ?? Promise.resolve()).then(task);
    // What waits on this run must not fail with it.
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.#queues.set(path, settled);
    void settled.then(() => {
      if (this.#queues.get(path) === settled) this.#queues.delete(path);
    });
    return run;
  }
}
