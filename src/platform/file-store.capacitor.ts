import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { FileStore } from './file-store';

const directory = Directory.Documents;

/** Where `rename` keeps the file it replaces until the replacement is in place. */
const ASIDE_SUFFIX = '.aside';

/** The plugin's operations the store uses. */
export type FilesystemOperations = Pick<
  FilesystemPlugin,
  'stat' | 'readdir' | 'readFile' | 'writeFile' | 'rename' | 'deleteFile'
>;

/**
 * Files in the app's documents directory through `@capacitor/filesystem` (IndexedDB on the web).
 * Bytes cross the bridge as Base64, which the plugin takes and gives when no text encoding is
 * named.
 */
export class CapacitorFileStore implements FileStore {
  constructor(private readonly filesystem: FilesystemOperations = Filesystem) {}

  /**
   * Rejects for a file its folder lists but whose details cannot be read: calling it missing
   * would let a caller take an unreadable file for an absent one.
   */
  async exists(path: string): Promise<boolean> {
    try {
      await this.filesystem.stat({ path, directory });
      return true;
    } catch (error) {
      if (await this.#isListed(path)) throw error;
      return false;
    }
  }

  /** Whether the folder of `path` lists its name; false when the folder cannot be listed. */
  async #isListed(path: string): Promise<boolean> {
    const slash = path.lastIndexOf('/');
    try {
      const { files } = await this.filesystem.readdir({
        path: slash < 0 ? '' : path.slice(0, slash),
        directory,
      });
      return files.some((file) => file.name === path.slice(slash + 1));
    } catch {
      return false;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const { data } = await this.filesystem.readFile({ path, directory });
    // Only the web implementation may hand back a Blob (for files written as one).
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    await this.filesystem.writeFile({ path, directory, data: toBase64(data), recursive: true });
  }

  /**
   * Whether the plugin overwrites an existing target differs between platforms, so a failed
   * rename is retried once with the target moved aside. The target is never deleted before its
   * replacement is in place: when the retry fails too, it is moved back.
   */
  async rename(from: string, to: string): Promise<void> {
    if (!(await this.exists(from))) {
      throw new Error(`CapacitorFileStore.rename: "${from}" does not exist`);
    }
    try {
      await this.#move(from, to);
      return;
    } catch (error) {
      if (!(await this.exists(to))) throw error;
    }
    const aside = to + ASIDE_SUFFIX;
    // A copy left aside by an interrupted swap would stand in the way of this one.
    await this.remove(aside);
    await this.#move(to, aside);
    try {
      await this.#move(from, to);
    } catch (error) {
      await this.#move(aside, to);
      throw error;
    }
    // The swap is done; a copy that stays aside costs room only, and the next swap removes it.
    await this.remove(aside).catch(() => undefined);
  }

  #move(from: string, to: string): Promise<void> {
    return this.filesystem.rename({ from, to, directory, toDirectory: directory });
  }

  async remove(path: string): Promise<void> {
    try {
      await this.filesystem.deleteFile({ path, directory });
    } catch (error) {
      // A missing file is not an error; anything else is.
      if (await this.exists(path)) throw error;
    }
  }
}

// btoa/atob work on "binary strings"; chunks keep String.fromCharCode within argument limits.
const chunkSize = 0x8000;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunkSize) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunkSize));
  }
  return btoa(binary);
}

function fromBase64(base64: string): Uint8Array {
  // Native platforms may wrap long Base64 output in lines; atob skips that whitespace.
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
