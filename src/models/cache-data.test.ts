import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheData } from './cache-data';
import { anyJson, decoded, fuzzOptions } from './json/json-arbitraries';
import { ModelFormatError } from './json/json-fields';
import { JsonSyntaxError, parseJson, type JsonObject } from './json/json-value';

const received = '{"user":{"memberLevel":1,"scale":1.50,"big":12345678901234567890},"groups":{}}';
const loginObject = () => parseJson(received) as JsonObject;

afterEach(() => {
  vi.useRealTimers();
});

describe('CacheData', () => {
  it('stamps a new record with the current time', () => {
    vi.useFakeTimers({ now: new Date('2024-03-01T12:00:00Z') });
    const cache = CacheData.create(loginObject());
    expect(cache.timestamp).toBe(Date.parse('2024-03-01T12:00:00Z'));
  });

  it('writes "timestamp" then "loginData", with the login object exactly as it was received', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const cache = CacheData.create(loginObject());
    expect(Object.keys(cache.toMap())).toEqual(['timestamp', 'loginData']);
    expect(cache.toJson()).toBe(`{"timestamp":1700000000000,"loginData":${received}}`);
  });

  it('reads back its own text as an equal record that writes the same text', () => {
    const cache = CacheData.create(loginObject());
    const copy = CacheData.fromJson(cache.toJson());
    expect(copy.equals(cache)).toBe(true);
    expect(copy.timestamp).toBe(cache.timestamp);
    expect(copy.toJson()).toBe(cache.toJson());
  });

  it('compares login objects by their text, numbers included', () => {
    const a = CacheData.fromJson('{"timestamp":1,"loginData":{"n":1.0}}');
    expect(a.equals(CacheData.fromJson('{"timestamp":1,"loginData":{"n":1.0}}'))).toBe(true);
    expect(a.equals(CacheData.fromJson('{"timestamp":1,"loginData":{"n":1}}'))).toBe(false);
    expect(a.equals(CacheData.fromJson('{"timestamp":2,"loginData":{"n":1.0}}'))).toBe(false);
  });

  it('throws JsonSyntaxError for text that is not JSON', () => {
    expect(() => CacheData.fromJson('{"timestamp":1,')).toThrow(JsonSyntaxError);
    expect(() => CacheData.fromJson('')).toThrow(JsonSyntaxError);
  });

  it.each([
    ['{"loginData":{}}', '"timestamp" must be an integer, found no value'],
    ['{"timestamp":"1","loginData":{}}', '"timestamp" must be an integer, found text'],
    ['{"timestamp":1.5,"loginData":{}}', '"timestamp" must be an integer, found a real number'],
    ['{"timestamp":1}', '"loginData" must be an object, found no value'],
    ['{"timestamp":1,"loginData":[]}', '"loginData" must be an object, found a list'],
    ['[]', 'the value must be an object, found a list'],
  ])('throws ModelFormatError for %s', (json, message) => {
    expect(() => CacheData.fromJson(json)).toThrow(
      new ModelFormatError('CacheData', '', '').constructor,
    );
    expect(() => CacheData.fromJson(json)).toThrow(`CacheData: ${message}`);
  });

  it('round-trips any login object exactly', () => {
    vi.useFakeTimers();
    fc.assert(
      fc.property(fc.dictionary(fc.string(), anyJson), fc.integer({ min: 0 }), (object, now) => {
        vi.setSystemTime(now);
        const cache = CacheData.create(decoded(object) as JsonObject);
        const copy = CacheData.fromJson(cache.toJson());
        expect(copy.toJson()).toBe(cache.toJson());
        expect(copy.equals(cache)).toBe(true);
      }),
      fuzzOptions,
    );
  });

  it('gives a record or a documented error for any text', () => {
    const texts = fc.oneof(
      fc.string({ size: 'max', maxLength: 200 }),
      fc.json(),
      fc
        .record({ timestamp: anyJson, loginData: anyJson }, { requiredKeys: [] })
        .map((value) => JSON.stringify(value)),
    );
    fc.assert(
      fc.property(texts, (text) => {
        let result: unknown;
        try {
          result = CacheData.fromJson(text);
        } catch (error) {
          result = error;
        }
        const documented = [CacheData, ModelFormatError, JsonSyntaxError];
        expect(documented.some((type) => result instanceof type)).toBe(true);
      }),
      fuzzOptions,
    );
  });
});
