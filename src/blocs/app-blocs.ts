import type { Lazy } from '../core/lazy';
import type { LookupEntry } from '../core/lookup';

interface Closable {
  close(): Promise<void>;
}

/**
 * The state holders in the order they are closed at the end of the application view. Each entry
 * is a lazy singleton, so only the holders that were used are closed.
 */
const disposalOrder: readonly Lazy<Closable>[] = [];

/** Owner of every state holder for the life of the process. */
export class AppBlocs {
  /** One lookup entry per state holder, in registry order. */
  static readonly providers: readonly LookupEntry[] = [];

  /** Closes the holders that exist, one after the other. The entries stay: a later read gets the closed instance. */
  static async dispose(): Promise<void> {
    for (const entry of disposalOrder) {
      if (entry.isCreated) await entry.value.close();
    }
  }
}
