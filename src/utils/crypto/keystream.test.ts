import { describe, expect, it } from 'vitest';
import { xorKeystream } from './keystream';

describe('xorKeystream', () => {
  const bytes = (length: number, seed: number) =>
    Uint8Array.from({ length }, (_, i) => (i * seed + 7) & 0xff);

  // Word steps apply only where every array starts on a 4-byte boundary; the rest go by bytes.
  it.each([
    [0, 0, 0],
    [1, 0, 0],
    [0, 3, 2],
    [2, 2, 2],
    [0, 0, 1],
  ])('XORs byte for byte with the data at offset %i, stream %i and output %i', (d, s, o) => {
    const length = 23;
    const data = bytes(length + d, 31).subarray(d);
    const stream = bytes(length + s + 5, 57).subarray(s);
    const output = new Uint8Array(length + o).subarray(o);
    const expected = data.map((byte, i) => byte ^ (stream[i] ?? 0));
    expect(xorKeystream(data, stream, output)).toEqual(expected);
    expect([...output]).toEqual([...expected]);
  });

  it('works in place', () => {
    const data = bytes(40, 13);
    const stream = bytes(40, 91);
    const expected = data.map((byte, i) => byte ^ (stream[i] ?? 0));
    expect(xorKeystream(data, stream, data)).toEqual(expected);
  });
});
