/**
 * A buffer kept for the next call, grown on demand up to `limit` bytes: for a text enciphered or
 * decoded on every request, a new buffer each time costs more than the work itself.
 */
export class ReusedBuffer {
  readonly #limit: number;
  #bytes = new Uint8Array(0);

  constructor(limit: number) {
    this.#limit = limit;
  }

  /**
   * At least `size` bytes, which hold only until the next call; null beyond the limit, where
   * the caller takes a buffer of its own.
   */
  take(size: number): Uint8Array | null {
    if (size > this.#limit) return null;
    if (this.#bytes.length < size) this.#bytes = new Uint8Array(Math.min(this.#limit, size * 2));
    return this.#bytes;
  }
}
