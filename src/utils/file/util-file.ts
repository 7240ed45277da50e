import type { FileStore } from '../../platform/file-store';
import { Crytpo } from '../crypto/crytpo';

// Non-fatal so that any bytes read back as text; ignoreBOM keeps a leading U+FEFF in the text.
const utf8Decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

/**
 * Files in the application's documents directory, over the platform's `FileStore`. Paths are
 * relative to that directory and use "/" as separator (`documentsPath` builds them).
 */
export class UtilFile {
  constructor(readonly files: FileStore) {}

  /** The path of `segments` inside the documents directory, joined with "/". */
  static documentsPath(...segments: readonly string[]): string {
    return segments.join('/');
  }

  /** The file's whole text (UTF-8), or null when it does not exist or cannot be read. */
  async readFileContent(path: string): Promise<string | null> {
    try {
      const files = this.files;
      if (!(await files.exists(path))) return null;
      return utf8Decoder.decode(await files.read(path));
    } catch {
      return null;
    }
  }

  /** Creates or replaces the file with `data`, creating parent folders; rejects on failure. */
  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await this.files.write(path, data);
  }

  /** MD5 of the file's bytes (32 lower-case hexadecimal digits), "" when it does not exist. */
  md5(path: string): Promise<string> {
    return Crytpo.md5File(path, this.files);
  }

  /**
   * Puts `source` in the place of `target`, in one step: true when `target` exists afterwards.
   * A missing `source` gives false and leaves `target` as it was; any file-system error gives
   * false. Never rejects.
   */
  async replaceFile(source: string, target: string): Promise<boolean> {
    try {
      const files = this.files;
      if (!(await files.exists(source))) return false;
      // `rename` replaces the target itself: there is no moment without a file at `target`.
      await files.rename(source, target);
      return await files.exists(target);
    } catch {
      return false;
    }
  }
}
