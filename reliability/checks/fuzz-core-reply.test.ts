// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../src/api/base/api-exception';
import type { ApiResult } from '../../src/api/base/api-result';
import { ApiCore } from '../../src/api/core/api-core';
import { checkTimeout, report, scaled } from '../check';
import {
  departureFromJsonParse,
  isPlainObject,
  isStrictBase64,
  referenceDecipher,
  referenceParse,
} from '../fuzz/reference';
import { describeError, fuzz, type Verdict } from '../fuzz/run-fuzz';
import { loginSeed } from '../fuzz/seeds';
import { anyDoc, awkwardText, mutated, toDoc, writeDoc, WireObject } from '../fuzz/wire-json';
import { testCipher } from '../../src/test-support/cipher';

const runs = scaled(100_000, 300);
const core = new ApiCore(testCipher);

const envelope = (data: ReturnType<typeof toDoc>) =>
  new WireObject([
    ['success', true],
    ['data', data],
    ['errorCode', null],
    ['errorMessage', null],
  ]);

const envelopeKeys = ['success', 'data', 'errorCode', 'errorMessage'];

/** Envelope texts: well-formed ones with changed members, and cut or spliced ones. */
const plainReply: fc.Arbitrary<string> = fc.oneof(
  {
    arbitrary: mutated(envelope(toDoc({ validUser: true })), {
      keys: envelopeKeys,
      duplicateKeys: true,
    }).map(writeDoc),
    weight: 6,
  },
  {
    arbitrary: mutated(
      new WireObject([
        ['success', false],
        ['errorCode', '1002'],
        ['errorMessage', 'signed out'],
      ]),
      { keys: envelopeKeys, duplicateKeys: true },
    ).map(writeDoc),
    weight: 2,
  },
  // The sign-in reply: the largest the app decodes.
  { arbitrary: mutated(envelope(loginSeed), { keys: envelopeKeys }).map(writeDoc), weight: 1 },
  { arbitrary: anyDoc.map(writeDoc), weight: 1 },
  {
    arbitrary: fc
      .tuple(anyDoc.map(writeDoc), fc.nat(), awkwardText)
      .map(([whole, cut, tail]) => whole.slice(0, cut % (whole.length + 1)) + tail),
    weight: 1,
  },
);

/** Base64 changed the ways a broken proxy or a hand-made reply changes it. */
function damaged(text: string, at: number, insert: string, kind: number): string {
  const i = text.length === 0 ? 0 : at % text.length;
  switch (kind) {
    case 0:
      return text.slice(0, i) + insert + text.slice(i + 1);
    case 1:
      return text.slice(0, i);
    case 2:
      return `${text.slice(0, i)}\n${text.slice(i)}`;
    case 3:
      return text.replace(/=+$/, '');
    case 4:
      return text.replaceAll('+', '-').replaceAll('/', '_');
    default:
      return `${text}=`;
  }
}

/** Reply bodies: enciphered envelopes, some damaged, and texts that were never enciphered. */
const replyBody: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: plainReply.map((text) => testCipher.encrypt(text)), weight: 8 },
  {
    arbitrary: fc
      .tuple(plainReply, fc.nat(), fc.string({ maxLength: 2 }), fc.nat({ max: 5 }))
      .map(([text, at, insert, kind]) => damaged(testCipher.encrypt(text), at, insert, kind)),
    weight: 2,
  },
  { arbitrary: fc.oneof(awkwardText, plainReply), weight: 1 },
);

/** What `readReply` must give for `body`, worked out with Node's cipher and `JSON.parse`. */
type Expected =
  | { readonly kind: 'envelope error' }
  | { readonly kind: 'type error'; readonly message: RegExp }
  | { readonly kind: 'result'; readonly result: Omit<ApiResult, 'data'>; readonly data: unknown };

function expectedOf(body: string): Expected {
  if (!isStrictBase64(body)) return { kind: 'envelope error' };
  const parsed = referenceParse(referenceDecipher(body));
  if (parsed === undefined) return { kind: 'envelope error' };
  const map = parsed.value;
  if (!isPlainObject(map))
    return { kind: 'type error', message: /^The reply is not a JSON object/ };
  const field = <T extends 'boolean' | 'string'>(key: string, type: T) => {
    const value = Object.hasOwn(map, key) ? map[key] : undefined;
    if (value === undefined || value === null) return null;
    return typeof value === type ? (value as T extends 'boolean' ? boolean : string) : undefined;
  };
  const success = field('success', 'boolean');
  const errorCode = field('errorCode', 'string');
  const errorMessage = field('errorMessage', 'string');
  for (const [key, value, type] of [
    ['success', success, 'boolean'],
    ['errorCode', errorCode, 'string'],
    ['errorMessage', errorMessage, 'string'],
  ] as const) {
    if (value === undefined) {
      return {
        kind: 'type error',
        message: new RegExp(`^The reply's "${key}" is not a ${type}\\.$`),
      };
    }
  }
  return {
    kind: 'result',
    result: {
      success: success ?? false,
      errorCode: errorCode ?? null,
      errorMessage: errorMessage ?? null,
    },
    data: Object.hasOwn(map, 'data') ? map.data : undefined,
  };
}

async function judgeReply(body: string): Promise<Verdict> {
  const expected = expectedOf(body);
  // Both decipher paths, script and platform, must read a body alike.
  if (isStrictBase64(body)) {
    const reference = referenceDecipher(body);
    if (testCipher.decrypt(body) !== reference)
      return 'Crytpo.decrypt deciphers otherwise than AES-256-CTR';
    if ((await testCipher.decryptAsync(body)) !== reference) {
      return 'Crytpo.decryptAsync deciphers otherwise than AES-256-CTR';
    }
  }
  let result: ApiResult;
  try {
    result = await core.readReply(body);
  } catch (error) {
    if (error instanceof ApiException) {
      if (error.code !== '-2' || !error.message.startsWith('decrypt error: ')) {
        return `ApiException ${error.code} "${error.message.slice(0, 40)}", not "-2, decrypt error"`;
      }
      return expected.kind === 'envelope error'
        ? null
        : `an envelope error (${error.message.slice(0, 80)}) where ${expected.kind} was due`;
    }
    if (error instanceof TypeError && error.constructor === TypeError) {
      if (expected.kind !== 'type error')
        return `TypeError "${error.message}" where ${expected.kind} was due`;
      return expected.message.test(error.message) ? null : `TypeError "${error.message}"`;
    }
    return `threw ${describeError(error)}`;
  }
  if (expected.kind !== 'result') return `a result where ${expected.kind} was due`;
  const { success, errorCode, errorMessage } = result;
  if (JSON.stringify({ success, errorCode, errorMessage }) !== JSON.stringify(expected.result)) {
    return 'the envelope fields differ from the reply';
  }
  const departure = departureFromJsonParse(result.data, expected.data);
  return departure === null ? null : `"data" departs from the reply: ${departure}`;
}

describe('fuzz: core reply decoding', () => {
  it(
    'deciphers, decodes and reads every reply body as the documented outcome',
    async () => {
      let results = 0;
      const found = await fuzz({
        arbitrary: replyBody,
        runs,
        check: async (body) => {
          const verdict = await judgeReply(body);
          if (verdict === null && expectedOf(body).kind === 'result') results++;
          return verdict;
        },
        show: (body) => body,
      });
      report({ check: 'fuzz: core reply decoding', tried: runs, found });
      expect(found).toEqual([]);
      // A fuzzer that never got past the cipher would find nothing.
      expect(results / runs).toBeGreaterThan(0.2);
    },
    checkTimeout(300_000),
  );
});
