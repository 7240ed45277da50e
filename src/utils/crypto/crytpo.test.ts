import { createCipheriv, createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../../config/build-settings';
import { MemoryFileStore } from '../../platform/file-store.memory';
import { Crytpo } from './crytpo';
import { KEYSTREAM_LIMIT } from './keystream';
import { WebCipher } from './web-cipher';

// The script cipher, watched: a prepared keystream must stand in for it.
const scriptCipher = vi.hoisted(() => ({ calls: 0 }));
vi.mock(import('@noble/ciphers/aes.js'), async (importOriginal) => {
  const actual = await importOriginal();
  return {
    ...actual,
    ctr: Object.assign((...args: Parameters<typeof actual.ctr>) => {
      scriptCipher.calls++;
      return actual.ctr(...args);
    }, actual.ctr),
  };
});

const settings = buildSettings();
/** The cipher of the build's settings; each test that prepares a keystream makes its own. */
const cipher = new Crytpo(settings);

/** The reference cipher: OpenSSL's AES-256-CTR, which counts with the whole 128-bit block. */
function nodeEncrypt(data: string | Uint8Array, cipherIv = settings.cipherIv): string {
  const reference = createCipheriv('aes-256-ctr', settings.cipherKey, cipherIv);
  const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
  return Buffer.concat([reference.update(bytes), reference.final()]).toString('base64');
}

function nodeMd5(data: string | Uint8Array): string {
  return createHash('md5').update(data).digest('hex');
}

const hex = (digits: string): Uint8Array => Uint8Array.from(Buffer.from(digits, 'hex'));

// Carries that cross 32-bit words, and the wrap to zero, tell a 128-bit counter from a 32- or
// 64-bit one.
const counterCarries = [
  ['carry out of the lowest word', '000000000000000000000000fffffffe'],
  ['carry across three words', '00000000fffffffffffffffffffffffe'],
  ['wrap of the whole block to zero', 'fffffffffffffffffffffffffffffffe'],
] as const;

const invalidBase64 = [
  ['a length that is not a multiple of 4', 'QUJDR'],
  ['missing padding', 'QQ'],
  ['padding inside the text', 'QQ==QUJD'],
  ['too much padding', 'Q==='],
  ['only padding', '===='],
  ['a space', 'QUJD QUJ'],
  ['a line break', 'QUJ\nQUJD'],
  ['a tab', 'QUJD\tQUJ'],
  ['the URL-safe alphabet', 'ab-_'],
  ['a non-ASCII letter', 'QUJé'],
  ['non-zero unused bits in the last letter', 'QR=='],
] as const;

describe('Crytpo.encrypt / decrypt', () => {
  it('maps the empty text to the empty text both ways', () => {
    expect(cipher.encrypt('')).toBe('');
    expect(cipher.decrypt('')).toBe('');
  });

  it('enciphers 17 bytes into 17 bytes, the last one from the second counter block', () => {
    const text = 'seventeen bytes!!';
    const base64 = cipher.encrypt(text);
    expect(base64).toHaveLength(24);
    expect(base64).toBe(nodeEncrypt(text));

    // Key stream of the second block: AES of the initial counter block plus one.
    const { cipherKey, cipherIv } = settings;
    const second = Buffer.from(cipherIv);
    for (let i = 15; i >= 0; i--) {
      second.writeUInt8((second.readUInt8(i) + 1) & 0xff, i);
      if (second.readUInt8(i) !== 0) break;
    }
    const ecb = createCipheriv('aes-256-ecb', cipherKey, null).setAutoPadding(false);
    const keyStream = ecb.update(second);
    const cipherBytes = Buffer.from(base64, 'base64');
    expect(cipherBytes.readUInt8(16) ^ keyStream.readUInt8(0)).toBe(text.charCodeAt(16));
  });

  it.each([
    ['Arabic', 'مرحبا بالعالم'],
    ['Persian', 'سلام دنیا، گچپژ'],
    ['Chinese', '你好，世界'],
    ['emoji', '🛡️ VPN 👨‍👩‍👧 🇮🇷'],
    ['a leading byte-order mark', '\uFEFFtext'],
  ])('round-trips %s text and matches the reference cipher', (_name, text) => {
    const base64 = cipher.encrypt(text);
    expect(base64).toBe(nodeEncrypt(text));
    expect(cipher.decrypt(base64)).toBe(text);
  });

  it('matches the reference cipher and round-trips for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', size: 'max', maxLength: 300 }), (text) => {
        const base64 = cipher.encrypt(text);
        expect(base64).toBe(nodeEncrypt(text));
        expect(cipher.decrypt(base64)).toBe(text);
      }),
      { plugins: [fc.interruptAfterTimeLimit(10_000, { failOnInterrupt: true })] },
    );
  });

  // Requests are enciphered in a kept buffer up to 64 KiB of room (three bytes a character):
  // each must come out alone, whatever was enciphered before it and on either side of the limit.
  it('enciphers each text alone, longer or shorter than the one before', () => {
    const texts = [
      'long '.repeat(400),
      'short',
      '',
      '你'.repeat(21_845),
      'é'.repeat(21_846),
      'a'.repeat(70_000),
      'after',
    ];
    for (const text of texts) {
      const base64 = cipher.encrypt(text);
      expect(base64 === nodeEncrypt(text) && cipher.decrypt(base64) === text).toBe(true);
    }
  });

  it.each(counterCarries)('counts with the whole block: %s', (_name, iv) => {
    const carrying = new Crytpo({ ...settings, cipherIv: hex(iv) });
    const text = 'x'.repeat(16 * 4 + 5);
    const base64 = carrying.encrypt(text);
    expect(base64).toBe(nodeEncrypt(text, hex(iv)));
    expect(carrying.decrypt(base64)).toBe(text);
  });

  it.each(invalidBase64)('rejects Base64 with %s', (_name, input) => {
    expect(() => cipher.decrypt(input)).toThrow(/^Crytpo\.decrypt: input is not valid Base64/);
  });

  it('rejects non-zero unused bits in the last letter, which no canonical encoder writes', () => {
    expect(cipher.decrypt('QQ==')).toHaveLength(1);
    expect(() => cipher.decrypt('QR==')).toThrow(/not valid Base64/);
  });

  it.each([
    ['bytes that never occur in UTF-8', [0xff, 0xfe], '\uFFFD\uFFFD'],
    ['a truncated sequence', [0x61, 0xe2, 0x82], 'a\uFFFD'],
  ])('deciphers %s into replacement characters', (_name, bytes, expected) => {
    expect(cipher.decrypt(nodeEncrypt(Uint8Array.from(bytes)))).toBe(expected);
  });
});

// Replies are deciphered by WebCrypto, preferences and the cached sign-in by the script cipher:
// both must read every text the same, byte for byte.
describe('Crytpo.decryptAsync', () => {
  const bytesOf = (length: number): Uint8Array =>
    Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff);

  it.each([0, 1, 15, 16, 17, 31, 32, 33, 255, 256, 257, 4095, 4096, 4097, 65_537])(
    'agrees with decrypt on %i bytes',
    async (length) => {
      const plain = bytesOf(length);
      const base64 = nodeEncrypt(plain);
      const expected = new TextDecoder('utf-8', { ignoreBOM: true }).decode(plain);
      expect(cipher.decrypt(base64)).toBe(expected);
      await expect(cipher.decryptAsync(base64)).resolves.toBe(expected);
    },
  );

  it.each(counterCarries)('counts with the whole block: %s', async (_name, iv) => {
    const carrying = new Crytpo({ ...settings, cipherIv: hex(iv) });
    const text = 'y'.repeat(16 * 4 + 5) + 'سلام';
    await expect(carrying.decryptAsync(carrying.encrypt(text))).resolves.toBe(text);
    await expect(carrying.decryptAsync(nodeEncrypt(text, hex(iv)))).resolves.toBe(text);
  });

  it.each(invalidBase64)('rejects Base64 with %s as decrypt does', async (_name, input) => {
    expect(() => cipher.decrypt(input)).toThrow(/^Crytpo\.decrypt: input is not valid Base64/);
    await expect(cipher.decryptAsync(input)).rejects.toThrow(
      /^Crytpo\.decrypt: input is not valid Base64/,
    );
  });

  it('keeps a leading byte-order mark and turns malformed UTF-8 into replacement characters', async () => {
    await expect(cipher.decryptAsync(nodeEncrypt('\uFEFFtext'))).resolves.toBe('\uFEFFtext');
    await expect(
      cipher.decryptAsync(nodeEncrypt(Uint8Array.from([0x61, 0xe2, 0x82]))),
    ).resolves.toBe('a\uFFFD');
  });
});

describe('Crytpo.prepareKeystream', () => {
  const asked = 5000;

  it('serves every text up to the length asked for as the reference cipher does, without the script cipher', async () => {
    const prepared = new Crytpo(settings);
    await prepared.prepareKeystream(asked);
    scriptCipher.calls = 0;
    for (const length of [1, 15, 16, 17, 33, asked - 1, asked]) {
      const text = 'k'.repeat(length);
      expect(prepared.encrypt(text)).toBe(nodeEncrypt(text));
      expect(prepared.decrypt(nodeEncrypt(text))).toBe(text);
      await expect(prepared.decryptAsync(nodeEncrypt(text))).resolves.toBe(text);
    }
    expect(scriptCipher.calls).toBe(0);
  });

  it('leaves texts beyond a megabyte to the other ciphers, and serves no other cipher', async () => {
    const prepared = new Crytpo(settings);
    await prepared.prepareKeystream(asked);
    const huge = 'h'.repeat(KEYSTREAM_LIMIT + 1);
    await prepared.prepareKeystream(huge.length);
    scriptCipher.calls = 0;
    expect(prepared.encrypt(huge)).toBe(nodeEncrypt(huge));
    expect(scriptCipher.calls).toBe(1);
    const iv = hex(counterCarries[0][1]);
    expect(new Crytpo({ ...settings, cipherIv: iv }).encrypt('short')).toBe(
      nodeEncrypt('short', iv),
    );
    expect(scriptCipher.calls).toBe(2);
  });

  it('is prepared by a reply the platform deciphered, for the later ones of its size', async () => {
    const replies = new Crytpo(settings);
    const text = 'r'.repeat(20_000);
    const reply = nodeEncrypt(text);
    const platform = vi.spyOn(WebCipher.prototype, 'apply');
    await expect(replies.decryptAsync(reply)).resolves.toBe(text);
    expect(platform).toHaveBeenCalled();
    await vi.waitFor(() => {
      scriptCipher.calls = 0;
      expect(replies.decrypt(reply)).toBe(text);
      expect(scriptCipher.calls).toBe(0);
    });
    platform.mockClear();
    await expect(replies.decryptAsync(reply)).resolves.toBe(text);
    expect(platform).not.toHaveBeenCalled();
    platform.mockRestore();
  });
});

describe('Crytpo.md5', () => {
  it.each([
    ['the empty text', ''],
    ['Latin text', 'The quick brown fox jumps over the lazy dog'],
    ['Persian text', 'سلام دنیا'],
    ['Chinese text and emoji', '你好 🌍'],
  ])('gives the lower-case hex digest of %s', (_name, text) => {
    expect(Crytpo.md5(text)).toBe(nodeMd5(text));
  });

  it('digests UTF-8 bytes, not UTF-16 code units', () => {
    expect(Crytpo.md5('é')).toBe(nodeMd5(Uint8Array.from([0xc3, 0xa9])));
  });
});

describe('Crytpo.md5File', () => {
  const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);
  const files = (): MemoryFileStore =>
    new MemoryFileStore([
      ['empty.bin', new Uint8Array(0)],
      ['lists/all-bytes.bin', allBytes],
    ]);

  it('gives the empty text for a missing file', async () => {
    await expect(Crytpo.md5File('lists/missing.bin', files())).resolves.toBe('');
  });

  it.each([
    ['an empty file', 'empty.bin', new Uint8Array(0)],
    ['a file of every byte value', 'lists/all-bytes.bin', allBytes],
  ])('digests %s', async (_name, path, bytes) => {
    await expect(Crytpo.md5File(path, files())).resolves.toBe(nodeMd5(bytes));
  });

  it('rejects when an existing file cannot be read', async () => {
    const store = files();
    store.failReads = true;
    await expect(Crytpo.md5File('lists/all-bytes.bin', store)).rejects.toThrow(/unreadable/);
  });
});
