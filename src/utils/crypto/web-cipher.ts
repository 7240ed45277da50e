/**
 * AES-256-CTR through the platform's WebCrypto, which runs natively and off the script's thread:
 * for a large reply many times faster than the script cipher. Counting with the whole 128-bit
 * block (`length: 128`) is the script cipher's counting, so both give the same bytes.
 */
export class WebCipher {
  readonly #subtle: SubtleCrypto;
  readonly #keys = new WeakMap<Uint8Array, Promise<CryptoKey>>();
  readonly #imported = new WeakMap<Uint8Array, CryptoKey>();

  constructor(subtle: SubtleCrypto) {
    this.#subtle = subtle;
  }

  /** The platform's cipher, or null where it has none (outside a secure context). */
  static ofPlatform(): WebCipher | null {
    const subtle = (globalThis.crypto as Crypto | undefined)?.subtle;
    return subtle === undefined ? null : new WebCipher(subtle);
  }

  /**
   * Enciphers or deciphers `data` (the same operation in counter mode). The bytes of `data` and
   * `initialCounter` are read before this returns, so the caller may reuse them at once.
   */
  apply(key: Uint8Array, initialCounter: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
    if (data.length === 0) return Promise.resolve(new Uint8Array(0));
    const imported = this.#imported.get(key);
    // WebCrypto copies its input when called; until the key is ready, a copy of ours waits.
    if (imported !== undefined) return this.#decipher(imported, initialCounter, data);
    const [counter, bytes] = [initialCounter.slice(), data.slice()];
    return this.#keyOf(key).then((ready) => this.#decipher(ready, counter, bytes));
  }

  #decipher(key: CryptoKey, counter: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
    const algorithm: AesCtrParams = {
      name: 'AES-CTR',
      counter: counter as Uint8Array<ArrayBuffer>,
      length: 128,
    };
    return this.#subtle
      .decrypt(algorithm, key, data as Uint8Array<ArrayBuffer>)
      .then((out) => new Uint8Array(out));
  }

  // Imported once per key: the settings hand out the same bytes on every read.
  #keyOf(key: Uint8Array): Promise<CryptoKey> {
    let importing = this.#keys.get(key);
    if (importing === undefined) {
      importing = this.#subtle.importKey('raw', key as Uint8Array<ArrayBuffer>, 'AES-CTR', false, [
        'encrypt',
        'decrypt',
      ]);
      this.#keys.set(key, importing);
      importing.then(
        (imported) => this.#imported.set(key, imported),
        () => undefined,
      );
    }
    return importing;
  }
}
