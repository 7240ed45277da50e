// @vitest-environment node
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CipherInputError, createPayloadCipher } from './cipher';

const cipherKey = Buffer.alloc(32, 0x5a);
// The low half is all ones, so the second block's counter carries into the high half.
const cipherIv = Buffer.from('0011223344556677ffffffffffffffff', 'hex');
const cipher = createPayloadCipher({ cipherKey, cipherIv });

function aesBlock(block: Buffer): Buffer {
  const ecb = createCipheriv('aes-256-ecb', cipherKey, null).setAutoPadding(false);
  return ecb.update(block);
}

describe('payload cipher', () => {
  it.each(['', 'plain ASCII', 'Ελληνικά, 中文, العربية, 🌍', '{"a":1}'.repeat(50)])(
    'round-trips %j',
    (text) => {
      expect(cipher.decrypt(cipher.encrypt(text))).toBe(text);
    },
  );

  it('counts the whole 16-byte block up, big-endian, starting afresh for every message', () => {
    const text = 'seventeen bytes!!';
    const bytes = Buffer.from(cipher.encrypt(text), 'base64');
    expect(bytes).toHaveLength(17);
    const secondCounter = Buffer.from('00112233445566780000000000000000', 'hex');
    const stream = Buffer.concat([aesBlock(cipherIv), aesBlock(secondCounter)]);
    const expected = Buffer.from(text).map((byte, i) => byte ^ (stream[i] ?? 0));
    expect(bytes).toEqual(expected);
    expect(cipher.encrypt(text)).toBe(cipher.encrypt(text));
  });

  it.each([
    ['a character outside the alphabet', 'ab$d', /outside the Base64 alphabet at offset 2/],
    ['a length that is not a multiple of four', 'abcde', /length of 5/],
    ['padding in the middle', 'ab==abcd', /padding/],
    ['URL-safe characters', 'ab-_', /offset 2/],
  ])('refuses Base64 with %s', (_, text, message) => {
    const attempt = (): unknown => cipher.decrypt(text);
    expect(attempt).toThrow(CipherInputError);
    expect(attempt).toThrow(message);
  });

  it('deciphers bytes that are not UTF-8 to replacement characters', () => {
    const garbled = Buffer.from(cipher.encrypt('x'), 'base64');
    garbled[0] = (garbled[0] ?? 0) ^ ('x'.charCodeAt(0) ^ 0xff);
    expect(cipher.decrypt(garbled.toString('base64'))).toBe('\ufffd');
  });

  it('rejects a key or counter block of the wrong size', () => {
    expect(() => createPayloadCipher({ cipherKey: Buffer.alloc(16), cipherIv })).toThrow(
      /key must be 32 bytes/,
    );
    expect(() => createPayloadCipher({ cipherKey, cipherIv: Buffer.alloc(8) })).toThrow(
      /counter block must be 16 bytes/,
    );
  });
});
