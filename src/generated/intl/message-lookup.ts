import { findLocaleName } from './locale-name';

/** The texts of one language by message key; a key may be missing. */
export type Messages = Readonly<Partial<Record<string, string>>>;

/** The registered catalogues, and the lookup of one text in them. */
export class MessageLookup {
  readonly #catalogues = new Map<string, Messages>();

  addLocale(localeName: string, messages: Messages): void {
    this.#catalogues.set(localeName, messages);
  }

  /** Whether a catalogue is registered under exactly this name. */
  hasLocale(localeName: string): boolean {
    return this.#catalogues.has(localeName);
  }

  /**
   * The text of `key` in the catalogue found for `localeName`, or `fallback` when there is no such
   * catalogue, or it has no text for the key.
   */
  lookupMessage(key: string, fallback: string, localeName: string | null): string {
    if (localeName === null) return fallback;
    const found = findLocaleName(localeName, (name) => this.#catalogues.has(name));
    const messages = found === null ? undefined : this.#catalogues.get(found);
    return messages && Object.hasOwn(messages, key) ? (messages[key] ?? fallback) : fallback;
  }
}
