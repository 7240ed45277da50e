import type { KeyValueStore } from './key-value-store';

/**
 * A key-value store held in memory, for tests. `entries` is the stored state itself: seed it, or
 * inspect it once writes have landed. The `fail*` switches make the next calls reject.
 */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries: Map<string, string>;
  failReads = false;
  failWrites = false;

  constructor(initial: Iterable<readonly [string, string]> = []) {
    this.entries = new Map(initial);
  }

  readAll(): Promise<Map<string, string>> {
    if (this.failReads) return Promise.reject(new Error('MemoryKeyValueStore: reads fail'));
    return Promise.resolve(new Map(this.entries));
  }

  set(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('MemoryKeyValueStore: writes fail'));
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('MemoryKeyValueStore: writes fail'));
    this.entries.delete(key);
    return Promise.resolve();
  }
}
