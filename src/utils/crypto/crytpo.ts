import { ctr } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import type { FileStore } from '../../platform/file-store';
import { Keystream, xorKeystream } from './keystream';
import { ReusedBuffer } from './reused-buffer';
import { decodeStrictBase64, decodeStrictBase64Into } from './strict-base64';
import { WebCipher } from './web-cipher';

const utf8Encoder = new TextEncoder();
// Non-fatal so that a garbled payload still yields text for the caller to reject; ignoreBOM keeps
// a leading U+FEFF in the text instead of silently dropping it.
const utf8Decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

/** The longest request, in bytes of UTF-8 room, enciphered in the kept buffer. */
const REQUEST_BUFFER_LIMIT = 64 * 1024;
/** The longest reply, in bytes decoded, that is decoded into the kept buffer. */
const REPLY_BUFFER_LIMIT = 2 * 1024 * 1024;

/** The cipher's two settings, shared with the backend and the content host. */
export interface CipherSettings {
  /** AES-256 key, 32 bytes. */
  readonly cipherKey: Uint8Array;
  /** Initial counter block, 16 bytes. */
  readonly cipherIv: Uint8Array;
}

/**
 * The payload cipher and digest service shared with the backend and the content host. One is
 * built from the build's settings by the composition root and handed to whoever enciphers.
 *
 * The cipher is AES-256 in counter mode: the configured initial counter block is the first
 * counter, the whole 16-byte block is incremented big-endian after each block, and every call
 * starts again from the initial block. There is no padding, so the cipher text is as long as the
 * UTF-8 bytes of the text. Cipher texts travel as standard Base64 with "=" padding. The digests
 * need no settings and stay static.
 */
export class Crytpo {
  readonly #key: Uint8Array;
  readonly #initialCounter: Uint8Array;
  /** The platform's cipher; null where it has none (outside a secure context). */
  readonly #webCipher: WebCipher | null;
  readonly #keystream: Keystream | null;
  /** A request is enciphered in place here; only cipher text stays behind in it. */
  readonly #requests = new ReusedBuffer(REQUEST_BUFFER_LIMIT);
  readonly #replies = new ReusedBuffer(REPLY_BUFFER_LIMIT);

  constructor(settings: CipherSettings, webCipher: WebCipher | null = WebCipher.ofPlatform()) {
    this.#key = settings.cipherKey;
    this.#initialCounter = settings.cipherIv;
    this.#webCipher = webCipher;
    this.#keystream =
      webCipher === null ? null : new Keystream(webCipher, this.#key, this.#initialCounter);
  }

  /** Enciphers the UTF-8 bytes of `text`; the empty text gives the empty text. */
  encrypt(text: string): string {
    const room = this.#requests.take(text.length * 3);
    if (room === null) return encodeBase64(this.#apply(utf8Encoder.encode(text)));
    const bytes = room.subarray(0, utf8Encoder.encodeInto(text, room).written);
    return encodeBase64(this.#apply(bytes, bytes));
  }

  /**
   * Deciphers standard Base64 text. Throws when `text` is not valid Base64 (other alphabet,
   * whitespace, a length that is not a multiple of 4, misplaced padding, non-zero unused bits).
   * Bytes that are not valid UTF-8 come back as U+FFFD rather than failing.
   */
  decrypt(text: string): string {
    return utf8Decoder.decode(this.#apply(decodeBase64(text)));
  }

  /**
   * `decrypt` for the asynchronous paths: the same result and the same errors, deciphered by
   * the platform's WebCrypto where it has one. A reply deciphered there prepares the keystream
   * for its size, so that later replies of that size only XOR. Rejects when `text` is not valid
   * Base64.
   */
  async decryptAsync(text: string): Promise<string> {
    return utf8Decoder.decode(await this.decryptBytesAsync(text));
  }

  /**
   * The deciphered bytes of `decryptAsync`, before UTF-8 decoding: what the core API's replies
   * are parsed from.
   */
  decryptBytesAsync(text: string): Promise<Uint8Array> {
    // Not an async function: handing on the cipher's own promise saves a reply a few turns.
    try {
      const webCipher = this.#webCipher;
      if (webCipher === null || this.#keystream === null) {
        return Promise.resolve(this.#apply(decodeBase64(text)));
      }
      // Both ciphers read the kept decoding buffer before anything else can run.
      const bytes = decodeBase64(text, (base64Text) =>
        decodeStrictBase64Into(base64Text, this.#replies),
      );
      const stream = this.#keystream.covering(bytes.length);
      if (stream !== null) return Promise.resolve(xorKeystream(bytes, stream));
      void this.#keystream.prepare(bytes.length);
      return webCipher.apply(this.#key, this.#initialCounter, bytes);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /**
   * Has the platform's cipher compute, off the script's thread, keystream for texts of `length`
   * bytes and somewhat longer (up to a megabyte). `encrypt` and `decrypt` of such texts then
   * only XOR with it instead of running the script cipher, which on a cold start costs
   * milliseconds per kilobyte. Settles once it is in place; does nothing where the platform has
   * no cipher, and never rejects.
   */
  prepareKeystream(length: number): Promise<void> {
    return this.#keystream?.prepare(length) ?? Promise.resolve();
  }

  /** MD5 of the UTF-8 bytes of `text`, as 32 lower-case hexadecimal digits. */
  static md5(text: string): string {
    return bytesToHex(md5(utf8Encoder.encode(text)));
  }

  /**
   * MD5 of a file's bytes as 32 lower-case hexadecimal digits, or the empty text when the file
   * does not exist. Rejects when the file exists but cannot be read.
   */
  static async md5File(path: string, files: FileStore): Promise<string> {
    if (!(await files.exists(path))) return '';
    return bytesToHex(md5(await files.read(path)));
  }

  /** The cipher of `data`, written into `output` when given (which may be `data` itself). */
  #apply(data: Uint8Array, output?: Uint8Array): Uint8Array {
    const stream = this.#keystream?.covering(data.length) ?? null;
    if (stream !== null) return xorKeystream(data, stream, output);
    // A fresh instance per call: noble's ctr keeps the given counter block untouched, so every
    // call starts from the initial block.
    return ctr(this.#key, this.#initialCounter).encrypt(data, output);
  }
}

type ToBase64 = (this: Uint8Array) => string;
const nativeToBase64 = (Uint8Array.prototype as unknown as { readonly toBase64?: ToBase64 })
  .toBase64;

/** Standard Base64 with "=" padding; natively where the platform has it. */
function encodeBase64(bytes: Uint8Array): string {
  return nativeToBase64 === undefined ? base64.encode(bytes) : nativeToBase64.call(bytes);
}

/**
 * Strict standard Base64: only the 64-letter alphabet, "=" padding to a multiple of 4, no
 * whitespace, and zero unused bits in the last letter (a canonical encoder never sets them).
 */
function decodeBase64(text: string, decode = decodeStrictBase64): Uint8Array {
  try {
    return decode(text);
  } catch (error) {
    // The input itself stays out of the message: it may be a stored secret.
    const message = error instanceof Error ? error.message : '';
    const reason = message.startsWith('Unknown letter') ? 'unexpected character' : message;
    throw new Error(`Crytpo.decrypt: input is not valid Base64 (${reason})`, { cause: error });
  }
}
