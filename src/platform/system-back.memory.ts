/*
 * Holds back listeners in a set and calls a snapshot of them, so one added during a press waits.
 */
import type { SystemBack } from '../core/system-back';

/** A back button that tests press. */
export class MemorySystemBack implements SystemBack {
  readonly #listeners = new Set<() => void>();

  listen(onBack: () => void): () => void {
    this.#listeners.add(onBack);
    return () => this.#listeners.delete(onBack);
  }

  press(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
