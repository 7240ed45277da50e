import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { WebCipher } from './web-cipher';

const key = Uint8Array.from({ length: 32 }, (_, i) => i * 7 + 1);
const counter = Uint8Array.from({ length: 16 }, (_, i) => 0xf0 + i);
const plain = Uint8Array.from({ length: 100 }, (_, i) => (i * 31 + 5) & 0xff);

/** OpenSSL's AES-256-CTR, which counts with the whole block as the cipher does. */
function expected(data: Uint8Array, iv = counter): Uint8Array {
  const cipher = createCipheriv('aes-256-ctr', key, iv);
  return new Uint8Array(Buffer.concat([cipher.update(data), cipher.final()]));
}

// The Base64 decoder hands the cipher a buffer that the next reply overwrites at once.
describe('WebCipher.apply', () => {
  it('reads its input before it returns, whether or not the key is imported yet', async () => {
    const cipher = new WebCipher(crypto.subtle);
    for (const call of ['first, key still importing', 'later, key imported']) {
      const data = plain.slice();
      const iv = counter.slice();
      const result = cipher.apply(key, iv, data);
      data.fill(0);
      iv.fill(0);
      expect([call, await result]).toEqual([call, expected(plain)]);
    }
  });

  it('gives each of several calls started together its own bytes', async () => {
    const cipher = new WebCipher(crypto.subtle);
    const shared = new Uint8Array(64);
    const inputs = [1, 17, 64, 33].map((length, n) => plain.subarray(n, n + length));
    const results = inputs.map((input) => {
      shared.set(input);
      return cipher.apply(key, counter, shared.subarray(0, input.length));
    });
    expect(await Promise.all(results)).toEqual(inputs.map((input) => expected(input)));
  });

  it('gives no bytes for no bytes', async () => {
    await expect(
      new WebCipher(crypto.subtle).apply(key, counter, new Uint8Array(0)),
    ).resolves.toEqual(new Uint8Array(0));
  });
});
