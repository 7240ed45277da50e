import type { FileStore } from './file-store';

/**
 * Files held in memory, for tests. Bytes are copied on the way in and out, as a real file system
 * would, so a caller cannot change a stored file by keeping a reference. `failReads` makes
 * `read` of an existing file reject, as an unreadable file does.
 */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>();
  failReads = false;

  constructor(initial: Iterable<readonly [string, Uint8Array]> = []) {
    for (const [path, data] of initial) this.files.set(path, data.slice());
  }

  /** The paths of every stored file, in creation order. */
  get paths(): string[] {
    return [...this.files.keys()];
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }

  read(path: string): Promise<Uint8Array> {
    const data = this.files.get(path);
    if (!data) return Promise.reject(new Error(`MemoryFileStore: "${path}" does not exist`));
    if (this.failReads)
      return Promise.reject(new Error(`MemoryFileStore: "${path}" is unreadable`));
    return Promise.resolve(data.slice());
  }

  write(path: string, data: Uint8Array): Promise<void> {
    this.files.set(path, data.slice());
    return Promise.resolve();
  }

  rename(from: string, to: string): Promise<void> {
    const data = this.files.get(from);
    if (!data) return Promise.reject(new Error(`MemoryFileStore: "${from}" does not exist`));
    this.files.delete(from);
    this.files.set(to, data);
    return Promise.resolve();
  }

  remove(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
}
