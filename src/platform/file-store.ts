/**
 * Files in the application's documents directory. Paths are relative to that directory and use
 * "/" as separator.
 */
export interface FileStore {
  /** Rejects when the file is there but cannot be examined, rather than calling it missing. */
  exists(path: string): Promise<boolean>;
  /** The whole file; rejects when it is missing or unreadable. */
  read(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file, creating parent folders. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** Replaces `to` with `from`; used to swap in a verified download in one step. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is not an error. */
  remove(path: string): Promise<void>;
}
