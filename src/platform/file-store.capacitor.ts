import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FileStore } from './file-store';

const directory = Directory.Documents;

/**
 * Files in the app's documents directory through `@capacitor/filesystem` (IndexedDB on the web).
 * Bytes cross the bridge as Base64, which the plugin takes and gives when no text encoding is
 * named.
 */
export class CapacitorFileStore implements FileStore {
  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path, directory });
      return true;
    } catch {
      return false;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path, directory });
    // Only the web implementation may hand back a Blob (for files written as one).
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, directory, data: toBase64(data), recursive: true });
  }

  /**
   * Whether the plugin overwrites an existing target differs between platforms, so a failed
   * rename is retried once after removing the target. The source is checked first: the target
   * is only ever removed when there is something to put in its place.
   */
  async rename(from: string, to: string): Promise<void> {
    if (!(await this.exists(from))) {
      throw new Error(`CapacitorFileStore.rename: "${from}" does not exist`);
    }
    try {
      await Filesystem.rename({ from, to, directory, toDirectory: directory });
    } catch (error) {
      if (!(await this.exists(to))) throw error;
      await Filesystem.deleteFile({ path: to, directory });
      await Filesystem.rename({ from, to, directory, toDirectory: directory });
    }
  }

  async remove(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path, directory });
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
