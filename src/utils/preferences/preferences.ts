import { log } from '../../core/log';
import type { KeyValueStore } from '../../platform/key-value-store';

/** The four kinds of stored value. */
export type PreferenceKind = 'text' | 'list' | 'integer' | 'boolean';

type Value =
  | { readonly kind: 'text'; readonly value: string }
  | { readonly kind: 'list'; readonly value: readonly string[] }
  | { readonly kind: 'integer'; readonly value: number }
  | { readonly kind: 'boolean'; readonly value: boolean };

// 'unreadable': the stored text is not JSON of any of the four kinds, so every getter rejects it.
type Entry = Value | { readonly kind: 'unreadable' };

const described: Readonly<Record<Entry['kind'], string>> = {
  text: 'a text',
  list: 'a list of texts',
  integer: 'an integer',
  boolean: 'a boolean',
  unreadable: 'an unreadable value',
};

/** Thrown by a getter when the key holds a value of another kind, or one that cannot be read. */
export class PreferenceKindError extends Error {
  constructor(
    readonly key: string,
    readonly expected: PreferenceKind,
    readonly found: PreferenceKind | 'unreadable',
  ) {
    super(`Preferences: "${key}" holds ${described[found]}, not ${described[expected]}.`);
    this.name = 'PreferenceKindError';
  }
}

/**
 * The key-value store of the process, read into memory by `init`.
 *
 * Getters are synchronous and serve the memory copy: the value, null when the key is absent, or a
 * `PreferenceKindError` when it holds another kind. Setters change the memory copy at once and
 * persist in the background, one write after the other in call order; each completes with true
 * when the store accepted the write and false otherwise, and never rejects.
 *
 * Inside the store every value is one JSON text: a string, an array of strings, an integer, or
 * true/false.
 */
export class Preferences {
  #entries = new Map<string, Entry>();
  // Tail of the write chain; it never rejects, so one failed write does not stop the next.
  #writes: Promise<unknown> = Promise.resolve();

  private constructor(private readonly store: KeyValueStore) {}

  /**
   * Reads the whole store into memory: nothing can read a preference before it is loaded.
   * Rejects when the store cannot be read.
   */
  static async init(store: KeyValueStore): Promise<Preferences> {
    const preferences = new Preferences(store);
    await preferences.reload();
    return preferences;
  }

  /**
   * Reads the store again once earlier writes have landed. Rejects, leaving the memory copy in
   * place, when the store cannot be read.
   */
  async reload(): Promise<void> {
    await this.#writes;
    let stored: Map<string, string>;
    try {
      stored = await this.store.readAll();
    } catch (error) {
      throw new Error('Preferences: the store could not be read.', { cause: error });
    }
    const entries = new Map<string, Entry>();
    for (const [key, text] of stored) {
      const entry = decode(text);
      // The value itself stays out of the log: some keys hold enciphered secrets.
      if (entry.kind === 'unreadable') log(`Preferences: "${key}" holds an unreadable value`);
      entries.set(key, entry);
    }
    this.#entries = entries;
  }

  getString(key: string): string | null {
    const entry = this.#read(key, 'text');
    return entry?.kind === 'text' ? entry.value : null;
  }

  /** A copy: changing it does not change the stored list. */
  getStringList(key: string): string[] | null {
    const entry = this.#read(key, 'list');
    return entry?.kind === 'list' ? [...entry.value] : null;
  }

  getInt(key: string): number | null {
    const entry = this.#read(key, 'integer');
    return entry?.kind === 'integer' ? entry.value : null;
  }

  getBool(key: string): boolean | null {
    const entry = this.#read(key, 'boolean');
    return entry?.kind === 'boolean' ? entry.value : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.#write(key, { kind: 'text', value });
  }

  /** Stores a copy of `value`. */
  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.#write(key, { kind: 'list', value: [...value] });
  }

  /** Only safe integers are stored; any other number completes with false and changes nothing. */
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) {
      log(`Preferences: "${key}" not written, ${value} is not a safe integer`);
      return Promise.resolve(false);
    }
    return this.#write(key, { kind: 'integer', value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.#write(key, { kind: 'boolean', value });
  }

  /** Resolves once every write issued so far, and any issued meanwhile, has settled. */
  async flush(): Promise<void> {
    let tail: Promise<unknown>;
    do {
      tail = this.#writes;
      await tail;
    } while (tail !== this.#writes);
  }

  #read(key: string, expected: PreferenceKind): Entry | undefined {
    const entry = this.#entries.get(key);
    if (entry && entry.kind !== expected) throw new PreferenceKindError(key, expected, entry.kind);
    return entry;
  }

  #write(key: string, entry: Value): Promise<boolean> {
    this.#entries.set(key, entry);
    const text = JSON.stringify(entry.value);
    const result = this.#writes
      .then(() => this.store.set(key, text))
      .then(
        () => true,
        (error: unknown) => {
          log(`Preferences: "${key}" could not be persisted:`, error);
          return false;
        },
      );
    this.#writes = result;
    return result;
  }
}

function decode(text: string): Entry {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (typeof value === 'string') return { kind: 'text', value };
  if (typeof value === 'boolean') return { kind: 'boolean', value };
  if (typeof value === 'number' && Number.isSafeInteger(value)) return { kind: 'integer', value };
  if (Array.isArray(value) && value.every((item): item is string => typeof item === 'string')) {
    return { kind: 'list', value };
  }
  return { kind: 'unreadable' };
}
