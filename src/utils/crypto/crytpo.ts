import { ctr } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { buildSettings } from '../../config/build-settings';
import type { FileStore } from '../../platform/file-store';
import { currentPlatform } from '../../platform/platform';

const utf8Encoder = new TextEncoder();
// Non-fatal so that a garbled payload still yields text for the caller to reject; ignoreBOM keeps
// a leading U+FEFF in the text instead of silently dropping it.
const utf8Decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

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
    return encodeBase64(applyCipher(utf8Encoder.encode(text)));
  }

  /**
   * Deciphers standard Base64 text. Throws when `base64` is not valid Base64 (other alphabet,
   * whitespace, a length that is not a multiple of 4, misplaced padding). Bytes that are not
   * valid UTF-8 come back as U+FFFD rather than failing.
   */
  static decrypt(base64: string): string {
    return utf8Decoder.decode(applyCipher(decodeBase64(base64)));
  }

  /** MD5 of the UTF-8 bytes of `text`, as 32 lower-case hexadecimal digits. */
  static md5(text: string): string {
    return bytesToHex(md5(utf8Encoder.encode(text)));
  }

  /**
   * MD5 of a file's bytes as 32 lower-case hexadecimal digits, or the empty text when the file
   * does not exist. Rejects when the file exists but cannot be read.
   */
  static async md5File(path: string, files: FileStore = currentPlatform().files): Promise<string> {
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

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const padCode = 61; // "="
const sextets = new Int8Array(128).fill(-1);
for (let i = 0; i < alphabet.length; i++) sextets[alphabet.charCodeAt(i)] = i;

function encodeBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  const at = (i: number): number => bytes[i] ?? 0;
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (at(i) << 16) | (at(i + 1) << 8) | at(i + 2);
    const left = bytes.length - i;
    parts.push(
      alphabet.charAt(chunk >>> 18),
      alphabet.charAt((chunk >>> 12) & 63),
      left > 1 ? alphabet.charAt((chunk >>> 6) & 63) : '=',
      left > 2 ? alphabet.charAt(chunk & 63) : '=',
    );
  }
  return parts.join('');
}

function invalidBase64(reason: string): Error {
  // The input itself stays out of the message: it may be a stored secret.
  return new Error(`Crytpo.decrypt: input is not valid Base64 (${reason})`);
}

/**
 * Strict standard Base64: only the 64-letter alphabet, length a multiple of 4, "=" only as the
 * last one or two characters. Unused low bits of the last letter are ignored, as common decoders
 * do.
 */
function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) {
    throw invalidBase64(`length ${text.length} is not a multiple of 4`);
  }
  let padding = 0;
  if (text.charCodeAt(text.length - 1) === padCode) padding++;
  if (text.charCodeAt(text.length - 2) === padCode) padding++;
  const dataLength = text.length - padding;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let bits = 0;
  let bitCount = 0;
  let o = 0;
  for (let i = 0; i < dataLength; i++) {
    const code = text.charCodeAt(i);
    const value = code < 128 ? (sextets[code] ?? -1) : -1;
    if (value < 0) throw invalidBase64(`unexpected character at index ${i}`);
    bits = ((bits << 6) | value) & 0xffffff;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      out[o++] = (bits >>> bitCount) & 0xff;
    }
  }
  return out;
}
