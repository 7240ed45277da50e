import type { WebCipher } from './web-cipher';

/** Keystream is prepared in steps of this many bytes, with a quarter more for longer texts. */
const STEP = 4 * 1024;
const HEADROOM = 1.25;
/** The most that is kept: a megabyte of keystream covers the largest catalogue reply. */
export const KEYSTREAM_LIMIT = 1024 * 1024;

/** The bytes prepared for a text of `length`: a whole step, a quarter more, at most the limit. */
function roomFor(length: number): number {
  return Math.min(KEYSTREAM_LIMIT, Math.max(STEP, Math.ceil((length * HEADROOM) / STEP) * STEP));
}

/**
 * The payload cipher's keystream for one key and initial counter block, computed ahead by the
 * platform's cipher and kept in memory. Every call of the cipher starts from the same initial
 * counter block, so every call shares one keystream: with it in place, enciphering or
 * deciphering is a plain XOR, with neither the script cipher's cold-start cost nor a trip to
 * the platform's.
 */
export class Keystream {
  readonly #cipher: WebCipher;
  readonly #key: Uint8Array;
  readonly #initialCounter: Uint8Array;
  #prepared: Uint8Array | null = null;
  /** How many bytes are being computed, 0 when none are. */
  #pending = 0;

  constructor(cipher: WebCipher, key: Uint8Array, initialCounter: Uint8Array) {
    this.#cipher = cipher;
    this.#key = key;
    this.#initialCounter = initialCounter;
  }

  /** The prepared keystream when it serves `length` bytes. */
  covering(length: number): Uint8Array | null {
    const prepared = this.#prepared;
    return prepared !== null && prepared.length >= length ? prepared : null;
  }

  /**
   * Has the cipher compute enough keystream for texts of `length` bytes (and somewhat longer),
   * unless it is prepared or being prepared; texts beyond the limit are left to the other
   * ciphers. Settles once it is in place; never rejects.
   */
  async prepare(length: number): Promise<void> {
    if (length <= 0 || length > KEYSTREAM_LIMIT) return;
    if (this.covering(length) !== null || this.#pending >= length) return;
    const room = roomFor(length);
    this.#pending = room;
    try {
      // The cipher of zeros is the keystream itself.
      const bytes = await this.#cipher.apply(this.#key, this.#initialCounter, new Uint8Array(room));
      if (this.covering(room) === null) this.#prepared = bytes;
    } catch {
      // The other ciphers keep serving every call.
    } finally {
      if (this.#pending === room) this.#pending = 0;
    }
  }
}

/**
 * `data` XOR `stream` into `output` (by default a new array), which may be `data` itself.
 * `stream` must be at least as long as `data`.
 */
export function xorKeystream(
  data: Uint8Array,
  stream: Uint8Array,
  output: Uint8Array = new Uint8Array(data.length),
): Uint8Array {
  const length = data.length;
  let at = 0;
  // Whole 32-bit words where every array allows them: four times fewer steps.
  if (data.byteOffset % 4 === 0 && stream.byteOffset % 4 === 0 && output.byteOffset % 4 === 0) {
    const words = length >>> 2;
    const from = new Int32Array(data.buffer, data.byteOffset, words);
    const key = new Int32Array(stream.buffer, stream.byteOffset, words);
    const to = new Int32Array(output.buffer, output.byteOffset, words);
    for (let word = 0; word < words; word++) to[word] = (from[word] ?? 0) ^ (key[word] ?? 0);
    at = words * 4;
  }
  for (; at < length; at++) output[at] = (data[at] ?? 0) ^ (stream[at] ?? 0);
  return output;
}
