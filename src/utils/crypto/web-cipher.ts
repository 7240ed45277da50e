/**
 * AES-256-CTR through the platform's WebCrypto, which runs natively and off the script's thread:
 * for a large reply many times faster than the script cipher. Counting with the whole 128-bit
 * block (`length: 128`) is the script cipher's counting, so both give the same bytes.
 */
export class WebCipher {
  readonly #subtle: SubtleCrypto;
  readonly #keys = new WeakMap<Uint8Array, Promise<CryptoKey>>();

  constructor(subtle: SubtleCrypto) {
    this.#subtle = subtle;
  }

  /** The platform's cipher, or null where it has none (outside a secure context). */
  static ofPlatform(): WebCipher | null {
    const subtle = (globalThis.crypto as Crypto | undefined)?.subtle;
    return subtle === undefined ? null : new WebCipher(subtle);
  }

  /** Enciphers or deciphers `data` (the same operation in counter mode). */
  async apply(key: Uint8Array, initialCounter: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
    if (data.length === 0) return new Uint8Array(0);
    const algorithm: AesCtrParams = {
      name: 'AES-CTR',
      counter: initialCounter as Uint8Array<ArrayBuffer>,
      length: 128,
    };
    const out = await this.#subtle.decrypt(
      algorithm,
      await this.#keyOf(key),
      data as Uint8Array<ArrayBuffer>,
    );
    return new Uint8Array(out);
  }

  // Imported once per key: the settings hand out the same bytes on every read.
  #keyOf(key: Uint8Array): Promise<CryptoKey> {
    let imported = this.#keys.get(key);
    if (imported === undefined) {
      imported = this.#subtle.importKey('raw', key as Uint8Array<ArrayBuffer>, 'AES-CTR', false, [
        'encrypt',
        'decrypt',
      ]);
      this.#keys.set(key, imported);
    }
    return imported;
  }
}
