import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiException } from './api-exception';
import { parseJson, type JsonObject } from '../../models/json/json-value';
import { ApiCore } from '../core/api-core';
import { ApiStat } from '../stat/api-stat';
import { testCipher } from '../../test-support/cipher';

const object = (text: string) => parseJson(text) as JsonObject;
const core = new ApiCore(testCipher);
const stat = new ApiStat();

describe('reply shapes', () => {
  it.each([
    ['{"data":{"a":1}}', { success: false, errorCode: null, errorMessage: null }],
    ['{"success":true,"data":[]}', { success: true, data: [] }],
    [
      '{"success":false,"errorCode":"2006","errorMessage":"region"}',
      { success: false, errorCode: '2006', errorMessage: 'region' },
    ],
  ])('reads the core reply %s', (text, expected) => {
    expect(core.getApiResult(object(text))).toMatchObject(expected);
  });

  it.each(['{"success":"yes"}', '{"success":true,"errorCode":1002}'])(
    'refuses a core reply field of the wrong type: %s',
    (text) => {
      expect(() => core.getApiResult(object(text))).toThrow(TypeError);
    },
  );

  it.each([
    [
      { code: 0, data: { interval: 5 } },
      { success: true, errorCode: '0', errorMessage: '' },
    ],
    [
      { code: 3, message: 'bad sign' },
      { success: false, errorCode: '', errorMessage: 'bad sign' },
    ],
    [{ message: 'no code' }, { success: false, errorCode: '', errorMessage: 'no code' }],
    [{ code: '0' }, { success: false, errorCode: '' }],
  ])('reads the statistics reply %j', (map, expected) => {
    expect(stat.getApiResult(map)).toMatchObject(expected);
  });
});

describe('reply decoding on arbitrary input', () => {
  it('turns any reply text into a decoded value or an envelope error', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string({ maxLength: 4000, size: 'max' }),
          fc.base64String({ maxLength: 4000, size: 'max' }),
        ),
        async (text) => {
          try {
            await core.decrypt(text);
          } catch (error) {
            expect(error).toBeInstanceOf(ApiException);
            expect((error as ApiException).code).toBe('-2');
          }
        },
      ),
      { numRuns: 300, plugins: [fc.interruptAfterTimeLimit(5_000, { failOnInterrupt: true })] },
    );
  });

  it('turns any decoded object into a result or a type error', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 4 }), (value) => {
        const map = parseJson(JSON.stringify({ success: value, errorCode: value, data: value }));
        try {
          core.getApiResult(map as JsonObject);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
      { numRuns: 300, plugins: [fc.interruptAfterTimeLimit(5_000, { failOnInterrupt: true })] },
    );
  });
});
