/**
 * The device's persistent key-value store, holding one text per key. Kinds of value (text, list,
 * integer, boolean) are encoded above this layer.
 */
export interface KeyValueStore {
  /** Every stored entry, read in one go at process start. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
