import { createCipheriv } from 'node:crypto';

/**
 * The payload cipher shared with the app: AES-256-CTR whose counter starts at the configured
 * block for every message (Node increments the whole 16-byte block big-endian), carried as
 * standard Base64 text. Written on node:crypto so the backend does not lean on the app's code.
 */
export interface PayloadCipher {
  readonly encrypt: (text: string) => string;
  /** @throws {CipherInputError} when `base64` is not standard, padded Base64. */
  readonly decrypt: (base64: string) => string;
}

/** Thrown for text that cannot be deciphered; the message says why. */
export class CipherInputError extends Error {
  override readonly name = 'CipherInputError';
  constructor(
    /** What is wrong with the text, for messages of the caller's own. */
    readonly reason: string,
  ) {
    super(`Not Base64 text: ${reason}.`);
  }
}

export interface CipherSettings {
  /** 32 bytes. */
  readonly cipherKey: Uint8Array;
  /** 16 bytes, the first counter block. */
  readonly cipherIv: Uint8Array;
}

// Buffer.from(…, 'base64') skips bad characters silently; the app's decoder does not.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function describeBadBase64(text: string): string {
  const bad = text.search(/[^A-Za-z0-9+/=]/);
  if (bad >= 0) return `a character outside the Base64 alphabet at offset ${bad}`;
  return `a length of ${text.length} or "=" padding that Base64 does not allow`;
}

/** @throws {RangeError} when the key is not 32 bytes or the counter block not 16. */
export function createPayloadCipher(settings: CipherSettings): PayloadCipher {
  const key = Buffer.from(settings.cipherKey);
  const iv = Buffer.from(settings.cipherIv);
  if (key.length !== 32)
    throw new RangeError(`The cipher key must be 32 bytes, not ${key.length}.`);
  if (iv.length !== 16) {
    throw new RangeError(`The initial counter block must be 16 bytes, not ${iv.length}.`);
  }
  const crypt = (data: Buffer): Buffer => {
    const cipher = createCipheriv('aes-256-ctr', key, iv);
    return Buffer.concat([cipher.update(data), cipher.final()]);
  };
  return {
    encrypt: (text) => crypt(Buffer.from(text, 'utf8')).toString('base64'),
    decrypt: (base64) => {
      if (!BASE64.test(base64)) {
        throw new CipherInputError(describeBadBase64(base64));
      }
      // Malformed UTF-8 becomes U+FFFD, as in the app.
      return crypt(Buffer.from(base64, 'base64')).toString('utf8');
    },
  };
}

/**
 * The payload cipher under a key that differs from the configured one in every byte, with the
 * same first counter block: what a backend deployed with other settings would send.
 */
export function createWrongKeyCipher(settings: CipherSettings): PayloadCipher {
  const cipherKey = Uint8Array.from(settings.cipherKey, (byte) => byte ^ 0xff);
  return createPayloadCipher({ cipherKey, cipherIv: settings.cipherIv });
}
