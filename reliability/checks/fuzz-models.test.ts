// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CacheData } from '../../src/models/cache-data';
import { ModelFormatError } from '../../src/models/json/json-fields';
import { JsonSyntaxError, parseJson } from '../../src/models/json/json-value';
import { checkTimeout, report, scaled } from '../check';
import { recordReaders, judgeConversion } from '../fuzz/record-readers';
import { describeError, fuzz } from '../fuzz/run-fuzz';
import { loginKeys, loginSeed } from '../fuzz/seeds';
import { anyDoc, awkwardText, mutated, toDoc, writeDoc, WireObject } from '../fuzz/wire-json';

const runs = scaled(100_000, 300);

describe('fuzz: model records', () => {
  it.each(recordReaders.map((reader) => [reader.name, reader] as const))(
    '%s gives its record or a ModelFormatError, and leaves its input alone',
    async (name, reader) => {
      const doc = fc.oneof(
        { arbitrary: mutated(reader.seed, { keys: loginKeys }), weight: 9 },
        { arbitrary: anyDoc, weight: 1 },
      );
      const outcomes = { record: 0, refused: 0 };
      const found = await fuzz({
        arbitrary: doc.map(writeDoc),
        runs,
        // Decoded as every payload is: numbers keep their text.
        check: (text) =>
          judgeConversion(reader, parseJson(text), (outcome) => {
            outcomes[outcome]++;
          }),
        show: (text) => text,
      });
      report({ check: `fuzz: ${name}`, tried: runs, found });
      expect(found).toEqual([]);
      // Inputs that never got past the first rule, or never broke one, would test little.
      expect(outcomes.record / runs).toBeGreaterThan(0.05);
      expect(outcomes.refused / runs).toBeGreaterThan(0.05);
    },
    checkTimeout(240_000),
  );

  it(
    'CacheData.fromJson gives a record, a JsonSyntaxError or a ModelFormatError',
    async () => {
      const seed = new WireObject([
        ['timestamp', toDoc(1_735_000_000_000)],
        ['loginData', loginSeed],
      ]);
      const text = fc.oneof(
        {
          arbitrary: mutated(seed, { keys: loginKeys, duplicateKeys: true }).map(writeDoc),
          weight: 8,
        },
        // Cut or spliced texts, as a half-written preference would hold.
        {
          arbitrary: fc
            .tuple(mutated(seed).map(writeDoc), fc.nat(), awkwardText)
            .map(([whole, cut, tail]) => whole.slice(0, cut % (whole.length + 1)) + tail),
          weight: 2,
        },
      );
      const found = await fuzz({
        arbitrary: text,
        runs,
        check: (input) => {
          try {
            return CacheData.fromJson(input) instanceof CacheData ? null : 'gave no CacheData';
          } catch (error) {
            if (error instanceof JsonSyntaxError) return null;
            if (error instanceof ModelFormatError && error.record === 'CacheData') return null;
            return `threw ${describeError(error)}`;
          }
        },
        show: (input) => input,
      });
      report({ check: 'fuzz: CacheData.fromJson', tried: runs, found });
      expect(found).toEqual([]);
    },
    checkTimeout(240_000),
  );
});
