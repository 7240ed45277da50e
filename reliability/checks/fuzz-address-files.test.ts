// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError } from '../../src/models/json/json-value';
import {
  readAddressFile,
  TrackerRepository,
} from '../../src/repositories/tracker/tracker-repository';
import { checkTimeout, report, scaled } from '../check';
import { withReplyServer } from '../fuzz/loopback';
import {
  isPlainObject,
  isStrictBase64,
  referenceDecipher,
  referenceParse,
} from '../fuzz/reference';
import { describeError, fuzz, type Verdict } from '../fuzz/run-fuzz';
import { anyDoc, awkwardText, mutated, toDoc, writeDoc } from '../fuzz/wire-json';
import { testCipher } from '../../src/test-support/cipher';

const seed = toDoc({ apiUrls: ['https://a.quenlix.test', 'https://b.quenlix.test:8443/api'] });

const fileText: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: mutated(seed, { keys: ['apiUrls'], duplicateKeys: true }).map(writeDoc), weight: 8 },
  { arbitrary: anyDoc.map(writeDoc), weight: 1 },
  {
    arbitrary: fc
      .tuple(mutated(seed).map(writeDoc), fc.nat(), awkwardText)
      .map(([whole, cut, tail]) => whole.slice(0, cut % (whole.length + 1)) + tail),
    weight: 1,
  },
);

/** File bodies: enciphered texts, some with a character changed, and texts never enciphered. */
const fileBody: fc.Arbitrary<string> = fc.oneof(
  { arbitrary: fileText.map((text) => testCipher.encrypt(text)), weight: 8 },
  {
    arbitrary: fc
      .tuple(fileText, fc.nat(), fc.constantFrom('', ' ', '-', '_', '=', '\n', '*'))
      .map(([text, at, letter]) => {
        const body = testCipher.encrypt(text);
        const i = body.length === 0 ? 0 : at % body.length;
        return body.slice(0, i) + letter + body.slice(i + 1);
      }),
    weight: 1,
  },
  { arbitrary: fc.oneof(awkwardText, fileText), weight: 1 },
);

type Expected =
  | { readonly kind: 'not Base64' | 'not JSON' | 'not an object' | 'not a list of texts' }
  | { readonly kind: 'addresses'; readonly urls: readonly string[] };

/** What the file lists, worked out with Node's cipher and `JSON.parse`. */
function expectedOf(body: string): Expected {
  if (!isStrictBase64(body)) return { kind: 'not Base64' };
  const parsed = referenceParse(referenceDecipher(body));
  if (parsed === undefined) return { kind: 'not JSON' };
  if (!isPlainObject(parsed.value)) return { kind: 'not an object' };
  const urls = Object.hasOwn(parsed.value, 'apiUrls') ? parsed.value.apiUrls : undefined;
  if (urls === undefined || urls === null) return { kind: 'addresses', urls: [] };
  if (!Array.isArray(urls) || !urls.every((url) => typeof url === 'string')) {
    return { kind: 'not a list of texts' };
  }
  return { kind: 'addresses', urls };
}

/** The documented error of each way a file can be wrong. */
function refusedAs(error: unknown): Expected['kind'] | undefined {
  if (error instanceof JsonSyntaxError) return 'not JSON';
  if (error instanceof TypeError && error.message === 'the file is not a JSON object') {
    return 'not an object';
  }
  if (error instanceof TypeError && error.message === '"apiUrls" is not a list of texts') {
    return 'not a list of texts';
  }
  if (
    error instanceof Error &&
    error.constructor === Error &&
    error.message.startsWith('Crytpo.decrypt: input is not valid Base64')
  ) {
    return 'not Base64';
  }
  return undefined;
}

function judgeFile(body: string): Verdict {
  const expected = expectedOf(body);
  let urls: string[];
  try {
    urls = readAddressFile(body, testCipher);
  } catch (error) {
    const refusal = refusedAs(error);
    if (refusal === undefined) return `threw ${describeError(error)}`;
    return refusal === expected.kind
      ? null
      : `refused as ${refusal}, but the file is ${expected.kind}`;
  }
  if (expected.kind !== 'addresses') return `read addresses from a file that is ${expected.kind}`;
  return JSON.stringify(urls) === JSON.stringify(expected.urls) ? null : 'read other addresses';
}

describe('fuzz: remote address files', () => {
  const runs = scaled(100_000, 300);

  it(
    'reads every file body as its addresses or the documented refusal',
    async () => {
      let read = 0;
      const found = await fuzz({
        arbitrary: fileBody,
        runs,
        check: (body) => {
          const verdict = judgeFile(body);
          if (verdict === null && expectedOf(body).kind === 'addresses') read++;
          return verdict;
        },
        show: (body) => body,
      });
      report({ check: 'fuzz: remote address files', tried: runs, found });
      expect(found).toEqual([]);
      expect(read / runs).toBeGreaterThan(0.2);
    },
    checkTimeout(300_000),
  );
});

describe('fuzz: remote address files over loopback HTTP', () => {
  // Few cases: each is a round of real requests, to see the fetching drop what it must.
  const runs = scaled(1_000, 20);
  const server = withReplyServer();

  const served = fc.record({
    body: fileBody,
    status: fc.constantFrom(200, 200, 200, 201, 204, 301, 404, 500),
    type: fc.constantFrom('text/plain', 'application/octet-stream', 'application/json', ''),
  });

  it(
    'lists, in order, the addresses of exactly the files that are served well',
    async () => {
      const tracker = new TrackerRepository(testCipher);
      const found = await fuzz({
        arbitrary: fc.array(served, { minLength: 1, maxLength: 3 }),
        runs,
        check: async (files) => {
          server.clear();
          const urls = files.map((file, index) => {
            const path = `/files/${index}.dat`;
            // A 204 has no body on the wire.
            const body = file.status === 204 ? '' : file.body;
            const headers = file.type === '' ? {} : { 'content-type': file.type };
            server.put(path, { status: file.status, headers, body });
            return server.url(path);
          });
          const expected = files.flatMap((file) => {
            // Only a 200 whose body is text counts. A body declared JSON is decoded first: it is
            // text only when it decodes to a JSON string, and dropped when it does not decode.
            if (file.status !== 200) return [];
            // UTF-8 decoding of the body drops a leading byte-order mark.
            let text = file.body.startsWith('\ufeff') ? file.body.slice(1) : file.body;
            if (file.type === 'application/json' && text !== '') {
              const parsed = referenceParse(text);
              if (typeof parsed?.value !== 'string') return [];
              text = parsed.value;
            }
            const outcome = expectedOf(text);
            return outcome.kind === 'addresses' ? outcome.urls : [];
          });
          const got = await tracker.fetchApiUrls(urls);
          return JSON.stringify(got) === JSON.stringify(expected) ? null : 'listed other addresses';
        },
      });
      report({ check: 'fuzz: remote address files over loopback HTTP', tried: runs, found });
      expect(found).toEqual([]);
    },
    checkTimeout(300_000),
  );
});
