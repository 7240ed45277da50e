/*
 * Holds the exact JSON parser to two references: lossless-json for the text of every number, and
 * JSON.parse for structure, plain values and refusals. The shared suite runs once per entry point,
 * on the string and on its UTF-8 encoding, so one table of cases covers both scanners. Fixed cases
 * come first, then a property test splices number texts into random trees. The last block covers
 * what only byte input can raise: malformed sequences, offset views and a byte-order mark.
 */
import fc from 'fast-check';
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, parseJson, parseJsonUtf8, type JsonValue } from './json-value';

// lossless-json's own parser keeps every number's text: whatever we parse must write back to
// exactly what it writes back.
const losslessText = (text: string): string | undefined => stringify(parse(text));

/** The value with every number as the plain number JSON.parse gives. */
function plain(value: unknown): unknown {
  // Tested before the object branch, because a LosslessNumber is itself an object and would
  // otherwise be taken apart into its members.
  if (isLosslessNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plain(item)]));
  }
  return value;
}

const encoder = new TextEncoder();

// Texts are parsed with the numbers found in the characters, replies with them found in the
// UTF-8 bytes: both must give the same.
describe.each<[string, (text: string) => JsonValue]>([
  ['parseJson', parseJson],
  ['parseJsonUtf8', (text) => parseJsonUtf8(encoder.encode(text))],
])('%s', (_name, parseJson) => {
  it.each([
    ['an integer and the same with a fraction', '{"a":1,"b":1.0}'],
    ['integers beyond 2^53', '[9007199254740993, -18446744073709551617, 123456789012345678]'],
    ['the largest safe integer', '9007199254740991'],
    ['exponents in every form', '[1e5, 1E5, 1e+5, 1e-5, -2.5E-3, 1e400]'],
    ['negative zero and negative reals', '[-0, -0.0, -1.5]'],
    ['trailing zeros', '{"x":2.50,"y":100.000}'],
    ['a real alone', '  1.5\n'],
    ['numbers next to look-alike strings', '["1.5", "a\\"1.5", "\\\\", 2.50, "\\\\\\"3.5", 1.0]'],
    [
      'unicode around numbers',
      '{"سلام":1.5,"名":"你好 🌍","e":"\\u00e9","n":[0.5,"\\ud83d\\ude00"]}',
    ],
    ['strings that start with NUL', '{"a":"\\u0000x","b":"\\u0000\\u00001.5","c":0.5}'],
    ['whitespace everywhere', ' { "a" : [ 1.25 , 2 ] , "b" : { } } '],
    ['a login object', '{"user":{"memberLevel":0},"appConfig":{"pingScoreScale":1.5,"x":[]}}'],
  ])('writes back %s exactly as received', (_name, text) => {
    // Two checks are needed: the first compares the text of each number, the second the values. In
    // the second, 1e400 becomes Infinity on both sides and so still matches.
    const value = parseJson(text);
    expect(stringify(value)).toBe(losslessText(text));
    expect(plain(value)).toEqual(JSON.parse(text));
  });

  it('gives a plain number where the double writes back the same text, else the text', () => {
    // A number stays plain only if String(double) repeats its text. 1152921504606846976 is a power
    // of two that a double holds exactly, yet it prints as 1152921504606847000, so the text is
    // kept. 1e2 would print as 100, and 1E-7 with a small e.
    expect(
      parseJson(
        '[7, -3, 999999999999999, 1.5, 2e-7, 1152921504606846976, 1.0, 1e2, 2.50, -0, 1E-7]',
      ),
    ).toEqual([
      7,
      -3,
      999_999_999_999_999,
      1.5,
      2e-7,
      new LosslessNumber('1152921504606846976'),
      new LosslessNumber('1.0'),
      new LosslessNumber('1e2'),
      new LosslessNumber('2.50'),
      new LosslessNumber('-0'),
      new LosslessNumber('1E-7'),
    ]);
    // The canonical form of a large whole double has an exponent: a real by its text.
    expect(parseJson('1e+21')).toEqual(new LosslessNumber('1e+21'));
    // One above 2^53, the double rounds to 9007199254740992, so the last digit survives only in
    // the text.
    expect(parseJson('9007199254740993')).toEqual(new LosslessNumber('9007199254740993'));
  });

  it('keeps a member named "__proto__" a member, holding its number', () => {
    const value = parseJson('{"__proto__":1.5,"b":{"__proto__":[2.5]}}') as Record<string, unknown>;
    // A plain assignment of an object to this key would replace the prototype instead of adding a
    // member, so both the prototype and the own keys are checked.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'b']);
    expect(stringify(value)).toBe('{"__proto__":1.5,"b":{"__proto__":[2.5]}}');
  });

  it('takes the last of a member given twice, as JSON.parse does', () => {
    expect(stringify(parseJson('{"a":1.5,"a":2.5}'))).toBe('{"a":2.5}');
  });

  it('keeps numbers exact at any depth', () => {
    const depth = 20_000;
    const text = `${'['.repeat(depth)}1.0${']'.repeat(depth)}`;
    let value = parseJson(text);
    // Descends one list at a time, so the check adds no recursion of its own at 20,000 levels;
    // restoring the marked number must likewise manage without the call stack.
    for (let level = 0; level < depth; level++) value = (value as unknown[])[0] as never;
    expect(value).toEqual(new LosslessNumber('1.0'));
  });

  // Turning numbers into marked strings must not repair a faulty text. In {1.0:2} a quoted 1.0
  // would become a legal key, so a number followed by a colon is left unmarked and JSON.parse
  // refuses it.
  it.each([
    ['a number as a key', '{1.0:2}'],
    ['a large integer as a key', '{"a":1, 12345678901234567890 : 2}'],
    ['a fraction without digits', '[1.]'],
    ['an exponent without digits', '[1e]'],
    ['a leading zero', '[01.5]'],
    ['a leading plus', '[+1.5]'],
    ['a leading point', '[.5]'],
    ['a lone minus', '[-]'],
    ['two points', '[1.5.3]'],
    ['a missing comma', '[1.5 2.5]'],
    ['an unclosed list', '[1.5'],
    ['an unclosed string', '["1.5'],
    ['a bare control character', '["\u0000", 1.5]'],
    ['a trailing comma', '{"a":1.5,}'],
    ['the empty text', ''],
  ])('refuses %s with a JsonSyntaxError', (_name, text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    expect(() => parseJson(text)).toThrow(/^invalid JSON: /);
  });

  it('reports the fault of the text given, not of a copy it worked on', () => {
    let expected = '';
    try {
      JSON.parse('[1.5,]');
    } catch (error) {
      expected = (error as Error).message;
    }
    // The message is taken from JSON.parse at run time because its wording belongs to the engine.
    // The 1.5 here is plain, so this text is parsed without any marking.
    expect(() => parseJson('[1.5,]')).toThrow(`invalid JSON: ${expected}`);
  });

  it('keeps non-Latin text around marked numbers', () => {
    // 1.0 and 2.50 are the numbers that get marked. Characters before them take several bytes
    // each, so byte positions and character positions differ, and each scanner must cut with its
    // own.
    const text = '{"名":"東京 🗼","v":1.0,"fa":"سلام","w":[2.50,"é"],"x":"\uFEFF"}';
    expect(stringify(parseJson(text))).toBe(losslessText(text));
  });

  it('reads any JSON text, numbers written in any form, as lossless-json does', () => {
    const numberText = fc.oneof(
      fc.integer().map(String),
      fc.bigInt({ min: -(10n ** 25n), max: 10n ** 25n }).map(String),
      fc
        .tuple(fc.integer({ min: -999, max: 999 }), fc.nat(9999), fc.constantFrom('', 'e3', 'E-2'))
        .map(([whole, fraction, exponent]) => `${String(whole)}.${String(fraction)}${exponent}`),
    );
    // Numbers are spliced in as placeholders of the generated tree, so that they sit everywhere
    // a value may, keys and strings around them included.
    const tree = fc.jsonValue({ maxDepth: 4 });
    // Running out of time counts as a failure, so a slow parser cannot pass with fewer cases than
    // asked for.
    fc.assert(
      fc.property(tree, fc.array(numberText, { minLength: 1, maxLength: 20 }), (value, numbers) => {
        let next = 0;
        // JSON.stringify writes U+0001 as a six-character escape, which the pattern then finds
        // together with its quotes and replaces by a bare number text. Indexes wrap around: with
        // three number texts, the fifth number in the tree gets index 4 % 3 = 1.
        const text = JSON.stringify(value, (_key, item: unknown) =>
          typeof item === 'number' ? `\u0001${String(next++ % numbers.length)}` : item,
        ).replace(/"\\u0001(\d+)"/g, (_match, index: string) => numbers[Number(index)] ?? '0');
        expect(stringify(parseJson(text))).toBe(losslessText(text));
      }),
      { numRuns: 300, plugins: [fc.interruptAfterTimeLimit(10_000, { failOnInterrupt: true })] },
    );
  });
});

describe('parseJsonUtf8', () => {
  it('reads malformed UTF-8 as replacement characters, as the reply text reads', () => {
    // 0xff can never occur in UTF-8, and 0xe2 opens a three-byte sequence that the closing quote
    // cuts short. Each gives one U+FFFD, and the quote still ends the string.
    const bytes = Uint8Array.from([
      ...encoder.encode('["a'),
      0xff,
      0xe2,
      ...encoder.encode('",1.0]'),
    ]);
    expect(stringify(parseJsonUtf8(bytes))).toBe('["a\uFFFD\uFFFD",1.0]');
  });

  it('reads bytes that are a view into a larger buffer', () => {
    const text = '["a\\"b", 1.0, "\\\\", 2.50]';
    // The text starts at byte 3. Code that went to the underlying buffer and ignored the view's
    // offset would meet three zero bytes first.
    const buffer = new Uint8Array(3 + encoder.encode(text).length);
    buffer.set(encoder.encode(text), 3);
    expect(stringify(parseJsonUtf8(buffer.subarray(3)))).toBe(losslessText(text));
  });

  it('refuses a leading byte-order mark, as JSON does', () => {
    // U+FEFF is not JSON whitespace, so the parse fails only if decoding keeps the mark; a decoder
    // with default options would drop it.
    expect(() => parseJsonUtf8(encoder.encode('\uFEFF{"a":1.0}'))).toThrow(JsonSyntaxError);
  });
});
