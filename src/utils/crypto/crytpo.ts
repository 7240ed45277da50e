import { ctr } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { buildSettings } from '../../config/build-settings';
import type { FileStore } from '../../platform/file-store';
import { decodeStrictBase64 } from './strict-base64';
import { WebCipher } from './web-cipher';

const utf8Encoder = new TextEncoder();
// Non-fatal so that a garbled payload still yields text for the caller to reject; ignoreBOM keeps
// a leading U+FEFF in the text instead of silently dropping it.
const utf8Decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });
let webCipher: WebCipher | null | undefined;

/**
 * The payload cipher and digest service shared with the backend and the content host.
 *
 * The cipher is AES-256 in counter mode: the configured initial counter block is the first
 * counter, the whole 16-byte block is incremented big-endian after each block, and every call
 * starts again from the initial block. There is no padding, so the cipher text is as long as the
 * UTF-8 bytes of the text. Cipher texts travel as standard Base64 with "=" padding.
 */
export class Crytpo {
  /** Enciphers the UTF-8 bytes of `text`; the empty text gives the empty text. */
  static encrypt(text: string): string {
    return base64.encode(applyCipher(utf8Encoder.encode(text)));
  }

  /**
   * Deciphers standard Base64 text. Throws when `text` is not valid Base64 (other alphabet,
   * whitespace, a length that is not a multiple of 4, misplaced padding, non-zero unused bits).
   * Bytes that are not valid UTF-8 come back as U+FFFD rather than failing.
   */
  static decrypt(text: string): string {
    return utf8Decoder.decode(applyCipher(decodeBase64(text)));
  }

  /**
   * `decrypt` for the asynchronous paths: the same result and the same errors, deciphered by
   * the platform's WebCrypto where it has one. Rejects when `text` is not valid Base64.
   */
  static async decryptAsync(text: string): Promise<string> {
    return utf8Decoder.decode(await Crytpo.decryptBytesAsync(text));
  }

  /**
   * The deciphered bytes of `decryptAsync`, before UTF-8 decoding: what the core API's replies
   * are parsed from.
   */
  static async decryptBytesAsync(text: string): Promise<Uint8Array> {
    const data = decodeBase64(text);
    webCipher ??= WebCipher.ofPlatform();
    if (webCipher === null) return applyCipher(data);
    const { cipherKey, cipherIv } = buildSettings();
    return webCipher.apply(cipherKey, cipherIv, data);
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
}

function applyCipher(data: Uint8Array): Uint8Array {
  // Read on use, so that importing this module never requires valid build settings.
  const { cipherKey, cipherIv } = buildSettings();
  // A fresh instance per call: noble's ctr keeps the given counter block untouched, so every
  // call starts from the initial block.
  return ctr(cipherKey, cipherIv).encrypt(data);
}

/**
 * Strict standard Base64: only the 64-letter alphabet, "=" padding to a multiple of 4, no
 * whitespace, and zero unused bits in the last letter (a canonical encoder never sets them).
 */
function decodeBase64(text: string): Uint8Array {
  try {
    return decodeStrictBase64(text);
  } catch (error) {
    // The input itself stays out of the message: it may be a stored secret.
    const message = error instanceof Error ? error.message : '';
    const reason = message.startsWith('Unknown letter') ? 'unexpected character' : message;
    throw new Error(`Crytpo.decrypt: input is not valid Base64 (${reason})`, { cause: error });
  }
}
