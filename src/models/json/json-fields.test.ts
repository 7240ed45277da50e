/*
 * Checks how `readRecord` and `JsonFields` turn decoded JSON into typed values, and what the
 * `ModelFormatError` says when they refuse. `probe` sends JSON text through `parseJson` first, so
 * a number arrives plain or lossless according to how it was written; some cases hand `readRecord`
 * an object built in code instead. A string given to `toThrow` matches part of the message, while
 * `formatError` demands the whole of it.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { ModelFormatError, readRecord, type JsonFields } from './json-fields';
import { parseJson, type JsonObject } from './json-value';

/** Reads member "x" of `json` with `read`, in a record named "Probe". */
function probe<T>(json: string, read: (f: JsonFields) => T): T {
  return readRecord('Probe', parseJson(json), read);
}

const formatError = (message: string) =>
  expect.objectContaining({ name: 'ModelFormatError', message }) as unknown;

describe('number readers', () => {
  it.each([
    ['1', 1],
    ['-42', -42],
    ['-0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('integer takes the JSON integer %s', (text, expected) => {
    // `Object.is` tells 0 from -0: "-0" arrives lossless, misses the quick safe-integer check and
    // becomes 0 in `decodeNumber`. The default 7 is none of the expected values, so it can't pass
    // for a read one.
    expect(
      Object.is(
        probe(`{"x":${text}}`, (f) => f.integer('x', 7)),
        expected,
      ),
    ).toBe(true);
  });

  // The text decides, not the value: "1.0" equals 1 but has a fraction. 9007199254740993 is 2^53 +
  // 1, which `Number` rounds to 9007199254740992, outside the safe range.
  it.each([
    ['1.0', 'a real number'],
    ['1e5', 'a real number'],
    ['"1"', 'text'],
    ['true', 'a boolean'],
    ['[1]', 'a list'],
    ['9007199254740993', 'an integer too large to hold exactly'],
  ])('integer refuses %s', (text, found) => {
    expect(() => probe(`{"x":${text}}`, (f) => f.integer('x', 0))).toThrow(
      `Probe: "x" must be an integer, found ${found}`,
    );
  });

  it.each([
    ['1.5', 1.5],
    ['1e5', 100000],
    ['-2.50', -2.5],
  ])('real takes %s, written with a fraction or exponent', (text, expected) => {
    expect(probe(`{"x":${text}}`, (f) => f.optionalReal('x'))).toBe(expected);
  });

  // "1e400" counts as real by its exponent, but as a double it is Infinity, so `#finite` refuses
  // it.
  it.each([
    ['1', 'an integer'],
    ['1e400', 'a number too large to hold'],
  ])('real refuses %s', (text, found) => {
    expect(() => probe(`{"x":${text}}`, (f) => f.optionalReal('x'))).toThrow(
      `Probe: "x" must be a real number, found ${found}`,
    );
  });

  it('number takes any finite JSON number', () => {
    expect(
      probe('{"a":2,"b":2.0,"c":-0.0}', (f) => [
        f.number('a', 0),
        f.number('b', 0),
        f.number('c', 1),
      ]),
    ).toEqual([2, 2, 0]);
  });

  // With no text to go by, 3 is an integer and not a real. 2 ** 60 is whole but beyond the safe
  // range, and `decodeNumber` declines NaN, which `describe` then names.
  it('accepts plain numbers built in code by their value', () => {
    const object = { i: 3, r: 0.5, big: 2 ** 60, nan: NaN };
    const read = <T>(get: (f: JsonFields) => T) => readRecord('Probe', object, get);
    expect(read((f) => [f.integer('i', 0), f.optionalReal('r'), f.number('i', 0)])).toEqual([
      3, 0.5, 3,
    ]);
    expect(() => read((f) => f.optionalReal('i'))).toThrow('found an integer');
    expect(() => read((f) => f.integer('big', 0))).toThrow(
      'found an integer too large to hold exactly',
    );
    expect(() => read((f) => f.number('nan', 0))).toThrow('must be a number, found NaN');
  });
});

describe('absent members', () => {
  it('treats a missing member and null alike: default, or null when optional', () => {
    // "a" and "b" are each read as several types, which works because an absent value returns
    // before the type check. The `'never'` callbacks must not run.
    const read = (f: JsonFields) => [
      f.text('a', 'fallback'),
      f.optionalText('b'),
      f.integer('a', 2),
      f.boolean('b', true),
      f.textList('a'),
      f.list('b', () => 'never'),
      f.optionalObject('a', () => 'never'),
    ];
    const expected = ['fallback', null, 2, true, [], [], null];
    expect(probe('{}', read)).toEqual(expected);
    expect(probe('{"a":null,"b":null}', read)).toEqual(expected);
  });

  it('fails a required member that is missing or null', () => {
    expect(() => probe('{}', (f) => f.object('x', () => 1))).toThrow(
      'Probe: "x" must be an object, found no value',
    );
    expect(() => probe('{"x":null}', (f) => f.requiredInteger('x'))).toThrow(
      'Probe: "x" must be an integer, found null',
    );
  });

  it('reads own members only, never inherited ones', () => {
    // A bare lookup of "constructor" on an ordinary object finds an inherited function, which
    // would be refused as not being text.
    expect(probe('{}', (f) => f.optionalText('constructor'))).toBeNull();
  });
});

describe('errors', () => {
  it('names the record and the whole key path of a nested fault', () => {
    const json = '{"a":{"list":[{"ok":"1"},{"ok":2}]}}';
    const read = (f: JsonFields) =>
      f.object('a', (a) => a.list('list', (item) => item.text('ok', '')));
    expect(() => probe(json, read)).toThrow(
      formatError('Probe: "a.list[1].ok" must be text, found an integer'),
    );
  });

  it('quotes keys that are not plain names', () => {
    // "a b" is no plain name, so its segment is the JSON-quoted form in brackets, with no dot
    // before it.
    const read = (f: JsonFields) => f.optionalValueMap('m', { nullValues: false });
    expect(() => probe('{"m":{"a b":null}}', read)).toThrow(
      'Probe: "m["a b"]" must be a value other than null, found null',
    );
  });

  it('never quotes the offending value', () => {
    const error = catchError(() => probe('{"x":"s3cret-value"}', (f) => f.integer('x', 0)));
    expect(error.message).not.toContain('s3cret');
    expect(error).toMatchObject({ record: 'Probe', path: 'x' });
  });

  it.each([
    ['a list', '[]'],
    ['null', 'null'],
    ['text', '"x"'],
    ['an integer', '1'],
  ])('refuses %s where an object is expected', (found, json) => {
    // `readRecord` refuses these before calling the reader, and the empty path is shown as "the
    // value".
    expect(() => probe(json, () => 1)).toThrow(
      `Probe: the value must be an object, found ${found}`,
    );
  });

  it('reports a tree too deep for the call stack as a format error', () => {
    let tree: JsonObject = {};
    // Wrapping from the inside out builds the tree without recursion. `walk` then recurses once
    // per level until the stack runs out, and `readRecord` turns that RangeError into the format
    // error.
    for (let depth = 0; depth < 100_000; depth++) tree = { next: tree };
    const walk = (f: JsonFields): number => 1 + (f.optionalObject('next', walk) ?? 0);
    expect(() => readRecord('Probe', tree, walk)).toThrow(
      formatError('Probe: the value is nested too deeply to convert'),
    );
  });

  it('lets errors of the reader itself through', () => {
    expect(() =>
      probe('{}', () => {
        throw new TypeError('bug');
      }),
    ).toThrow(TypeError);
  });
});

describe('value maps', () => {
  it('copies any JSON with plain numbers, frozen, comparing by value', () => {
    const json = '{"m":{"n":1.50,"deep":[{"k":-0}],"none":null}}';
    const map = probe(json, (f) => f.optionalValueMap('m', { nullValues: true }));
    // `toStrictEqual` also compares types, so a lossless number left in the copy would fail here.
    expect(map).toStrictEqual({ n: 1.5, deep: [{ k: 0 }], none: null });
    expect(Object.isFrozen(map)).toBe(true);
    expect(Object.isFrozen(map?.deep)).toBe(true);
  });

  it('refuses a null member only at the top when asked to', () => {
    // The null check covers the map's direct members; `#plain`, which copies what lies deeper,
    // lets null through.
    const read = (f: JsonFields) => f.optionalValueMap('m', { nullValues: false });
    expect(probe('{"m":{"a":[null]}}', read)).toEqual({ a: [null] });
    expect(() => probe('{"m":{"a":null}}', read)).toThrow('"m.a" must be a value other than null');
  });

  it('refuses a number beyond the range of a double', () => {
    const object = { m: { when: new LosslessNumber('1e999') } };
    expect(() =>
      readRecord('Probe', object, (f) => f.optionalValueMap('m', { nullValues: true })),
    ).toThrow('Probe: "m.when" must be a number, found a number too large to hold');
  });
});

function catchError(run: () => unknown): ModelFormatError {
  try {
    run();
  } catch (error) {
    if (error instanceof ModelFormatError) return error;
    throw error;
  }
  // Reached when `run` throws nothing, so a missing error can't go unnoticed.
  throw new Error('expected a ModelFormatError');
}

describe('members named like those every object inherits', () => {
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf'])(
    'reads an absent "%s" as absent',
    (key) => {
      const read = <T>(get: (f: JsonFields) => T) => probe('{"x":1}', get);
      expect(read((f) => f.optionalText(key))).toBeNull();
      expect(read((f) => f.optionalInteger(key))).toBeNull();
      // `__proto__` looks up an inherited object, which could pass for a nested record; returning
      // `raw` would expose it as a non-null result.
      expect(read((f) => f.optionalObject(key, (inner) => inner.raw))).toBeNull();
      expect(read((f) => f.optionalList(key, (inner) => inner.raw))).toBeNull();
    },
  );

  it('reads one that is present as the object’s own', () => {
    expect(
      probe('{"toString":"own","__proto__":{"a":"b"}}', (f) => f.optionalText('toString')),
    ).toBe('own');
    // Relies on the parser defining `__proto__` as an own member. Were it set as the prototype,
    // the read would give null, not "b".
    expect(
      probe('{"__proto__":{"a":"b"}}', (f) =>
        f.optionalObject('__proto__', (inner) => inner.text('a', '')),
      ),
    ).toBe('b');
  });
});
