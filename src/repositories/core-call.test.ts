/*
 * Checks how `callCore` turns the result of an endpoint call into either a converted value or a
 * `Failure`. A table feeds it resolved and rejected calls, with `readValidUser` as the converter,
 * and `outcome` flattens each ending into a pair that can be compared. A separate test collects
 * log lines to show which failures are logged. The log sink is shared by the whole module, so it
 * is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../api/base/api-exception';
import type { ApiResult } from '../api/base/api-result';
import { Failure } from '../core/failure';
import { setLogSink } from '../core/log';
import { parseJson } from '../models/json/json-value';
import { readValidUser } from './auth/auth-repository';
import { callCore } from './core-call';

afterEach(() => {
  setLogSink(null);
});

/**
 * The trip through JSON text turns a loose test value into the `JsonValue` the result type asks
 * for.
 */
const ok = (data: unknown): ApiResult => ({
  success: true,
  data: parseJson(JSON.stringify(data)),
  errorCode: null,
  errorMessage: null,
});

/**
 * The first entry tells the endings apart: 'value' for success, the code for a `Failure`, 'other'
 * for an error that escaped unconverted.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ['value', value],
    (error: unknown) => (error instanceof Failure ? [error.code, error.message] : ['other', error]),
  );

describe('callCore', () => {
  it.each<[string, () => Promise<ApiResult>, unknown[]]>([
    ['a success', () => Promise.resolve(ok({ validUser: true })), ['value', true]],
    [
      'a backend error',
      () =>
        Promise.resolve({ success: false, data: undefined, errorCode: '2006', errorMessage: 'x' }),
      ['2006', 'x'],
    ],
    [
      'a backend error without code or message',
      () =>
        Promise.resolve({ success: false, data: undefined, errorCode: null, errorMessage: null }),
      ['', ''],
    ],
    [
      'a transport error',
      () => Promise.reject(new ApiException('503', '服务器没有响应')),
      ['-101', '503, 服务器没有响应'],
    ],
    [
      'a type error',
      () => Promise.reject(new TypeError('not an object')),
      ['-101', 'not an object'],
    ],
    [
      'a payload of the wrong shape',
      () => Promise.resolve(ok({ validUser: 'yes' })),
      ['-101', '"validUser" is not a boolean'],
    ],
    ['a payload without the entry', () => Promise.resolve(ok({})), ['value', false]],
    [
      'a payload that is not an object',
      () => Promise.resolve(ok([true])),
      ['-101', 'the status payload is not an object'],
    ],
  ])('gives %s', async (_, call, expected) => {
    // The converter runs only for successful results, and what it throws becomes "-101" just like
    // a rejected call.
    expect(await outcome(callCore(call, readValidUser))).toEqual(expected);
  });

  it('logs client failures after the caller prefix, and backend errors not at all', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    await outcome(
      callCore(() => Promise.reject(new TypeError('boom')), readValidUser, 'getAds error: '),
    );
    await outcome(
      callCore(
        () =>
          Promise.resolve({ success: false, data: undefined, errorCode: '1', errorMessage: '' }),
        readValidUser,
        'getAds error: ',
      ),
    );
    // One line for two failing calls: the backend error is thrown outside both try blocks, so it
    // never passes the code that logs.
    expect(lines).toEqual(['getAds error: boom']);
  });
});
