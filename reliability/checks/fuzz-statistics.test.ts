// @vitest-environment node
import { STATUS_CODES } from 'node:http';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../src/api/base/api-exception';
import type { ApiResult } from '../../src/api/base/api-result';
import { ApiStat } from '../../src/api/stat/api-stat';
import { Fingerprint } from '../../src/models/fingerprint/fingerprint';
import { ModelFormatError } from '../../src/models/json/json-fields';
import { MemoryKeyValueStore } from '../../src/platform/key-value-store.memory';
import { PreferencesRepository } from '../../src/repositories/preferences/preferences-repository';
import { StartupStatMessage } from '../../src/repositories/stat/models/startup-stat-message';
import {
  STAT_CHECK_INTERVAL_MS,
  StatRepository,
} from '../../src/repositories/stat/stat-repository';
import { Preferences } from '../../src/utils/preferences/preferences';
import { StatConfigsData } from '../../src/repositories/stat/models/stat-configs-data';
import { checkTimeout, report, scaled } from '../check';
import { withReplyServer } from '../fuzz/loopback';
import { departureFromJsonParse, isPlainObject, referenceParse } from '../fuzz/reference';
import { describeError, fuzz, type Verdict } from '../fuzz/run-fuzz';
import { statConfigSeed } from '../fuzz/seeds';
import { anyDoc, awkwardText, mutated, toDoc, writeDoc } from '../fuzz/wire-json';
import { testCipher } from '../../src/test-support/cipher';

/**
 * One instance serves the whole file: its `readReply` is called directly and from the repository's
 * transport, and its `init` goes over HTTP.
 */
const stat = new ApiStat();
const statKeys = [
  'code',
  'message',
  'data',
  'startup',
  'ad_stats',
  'point_stats',
  'ad_stat',
  'interval',
  'url',
];

/** Configuration answers as JSON texts, mostly near the service's own. */
const answerText: fc.Arbitrary<string> = fc.oneof(
  {
    arbitrary: mutated(toDoc(statConfigSeed), { keys: statKeys, duplicateKeys: true }).map(
      writeDoc,
    ),
    weight: 8,
  },
  { arbitrary: anyDoc.map(writeDoc), weight: 1 },
  { arbitrary: awkwardText, weight: 1 },
);

/**
 * The reply hook gets what the HTTP client decoded: the JSON value of a reply declared JSON, the
 * text of any other.
 */
const replyBody: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: answerText.map((text) => referenceParse(text)?.value ?? text), weight: 9 },
  { arbitrary: answerText, weight: 1 },
);

/** Judges the result of a reply: the statistics shape, and the configuration read from it. */
function judgeResult(body: unknown, result: ApiResult, decodedApart = false): Verdict {
  if (!isPlainObject(body)) return 'a result from a reply that is no object';
  // Only own members count, so a name inherited from the prototype cannot stand in for an absent
  // field.
  const code = Object.hasOwn(body, 'code') ? body.code : undefined;
  const message = Object.hasOwn(body, 'message') ? body.message : undefined;
  // The comparison is strict. For `{"code":"0","message":5}` the result must have `success` false,
  // and both `errorCode` and `errorMessage` empty, because the code is a string and the message is
  // not.
  const success = code === 0;
  if (result.success !== success)
    return `success ${result.success} for "code" ${JSON.stringify(code)}`;
  if (result.errorCode !== (success ? '0' : '')) return `errorCode "${result.errorCode}"`;
  if (result.errorMessage !== (typeof message === 'string' ? message : ''))
    return 'another errorMessage';
  const data = Object.hasOwn(body, 'data') ? body.data : undefined;
  // Over HTTP the body was decoded apart from `body`: the same value, not the same object.
  const departure = decodedApart
    ? departureFromJsonParse(result.data, data)
    : result.data === data
      ? null
      : 'another object';
  if (departure !== null) return `another data: ${departure}`;
  // The data of an unsuccessful reply is compared above but never read as a configuration.
  if (!success) return null;
  try {
    return StatConfigsData.fromMap(result.data) instanceof StatConfigsData
      ? null
      : 'no configuration';
  } catch (error) {
    // A refusal passes only if the error names `StatConfigsData` as its record; any other error
    // fails the case.
    if (error instanceof ModelFormatError && error.record === 'StatConfigsData') return null;
    return `the configuration threw ${describeError(error)}`;
  }
}

describe('fuzz: statistics replies', () => {
  const runs = scaled(100_000, 300);

  it(
    'reads every reply as the statistics shape, and its configuration or a ModelFormatError',
    async () => {
      // Counts successful results with a clean verdict, including those whose configuration was
      // refused with a `ModelFormatError`.
      let configurations = 0;
      const found = await fuzz({
        arbitrary: replyBody,
        runs,
        check: async (body) => {
          let result: ApiResult;
          try {
            result = await stat.readReply(body);
          } catch (error) {
            if (
              error instanceof TypeError &&
              error.message.startsWith('The reply is not a JSON object')
            ) {
              // The same `TypeError` is right for an array, a string or null, and wrong for a
              // plain object.
              return isPlainObject(body) ? 'refused an object' : null;
            }
            return `threw ${describeError(error)}`;
          }
          const verdict = judgeResult(body, result);
          if (verdict === null && result.success) configurations++;
          return verdict;
        },
      });
      report({ check: 'fuzz: statistics replies and configuration', tried: runs, found });
      expect(found).toEqual([]);
      // Guards against a generator that yields almost nothing but rejected replies, which would
      // let the check pass without reaching the configuration. With 300 runs, at least 61 must
      // count.
      expect(configurations / runs).toBeGreaterThan(0.2);
    },
    checkTimeout(300_000),
  );
});

/**
 * These statuses keep their own number as the code even when the reason phrase is empty.
 */
const knownStatuses = new Set([400, 401, 403, 404, 405, 500, 502, 503, 505]);

/** The code of a rejected status: its own for a known one or one with a reason phrase. */
function rejectedCode(status: number, reason: string | undefined): string {
  // `??` replaces only a missing reason, so an empty one stays empty. Status 418 with an empty
  // reason gives `-1`, while 404 with an empty reason gives `404`. Status 599 without a reason has
  // no entry in Node's table, becomes `unknown` and gives `599`.
  const phrase = reason ?? STATUS_CODES[status] ?? 'unknown';
  return knownStatuses.has(status) || phrase !== '' ? String(status) : '-1';
}

describe('fuzz: statistics replies over loopback HTTP', () => {
  const runs = scaled(1_000, 20);
  const server = withReplyServer();

  const served = fc.record({
    text: answerText,
    status: fc.constantFrom(200, 200, 200, 201, 299, 400, 404, 418, 500, 503, 599),
    reason: fc.constantFrom(undefined, '', 'Custom Reason'),
    type: fc.constantFrom('application/json', 'application/json; charset=utf-8', 'text/plain', ''),
  });

  it(
    'gives each reply its result, or the ApiException of its status',
    async () => {
      const found = await fuzz({
        arbitrary: served,
        runs,
        check: async (reply) => {
          // An empty type stands for a reply sent with no content-type header.
          const headers = reply.type === '' ? {} : { 'content-type': reply.type };
          // The reply has to be in place before `stat.init` asks for it. The cases share the one
          // path, so they must run one after another.
          server.put('/stat', {
            status: reply.status,
            reason: reply.reason,
            headers,
            body: reply.text,
          });
          // The body's text as UTF-8 decoding gives it, a leading byte-order mark dropped.
          const text = reply.text.startsWith('\ufeff') ? reply.text.slice(1) : reply.text;
          // Text not declared JSON, or an empty body, is expected to reach the hook as a string.
          // `{"code":0}` sent as `text/plain` must therefore be refused as no object, although it
          // would parse.
          const declaredJson = reply.type.includes('json') && text !== '';
          // Undefined here means declared JSON that does not parse; the branches below use it to
          // tell a `SyntaxError` from a refused value.
          const parsed = declaredJson ? referenceParse(text) : { value: text };
          try {
            const result = await stat.init({ a: 1 }, server.url('/stat'));
            // The drawn statuses hold nothing from 300 to 399, so 299 separates accepted replies
            // from rejected ones.
            if (reply.status > 299) return `a result for status ${reply.status}`;
            if (parsed === undefined) return 'a result from a body that is no JSON';
            return judgeResult(parsed.value, result, true);
          } catch (error) {
            if (error instanceof ApiException) {
              // The exception must belong to a rejected status and carry the code worked out by
              // `rejectedCode`; the body plays no part.
              return error.code === rejectedCode(reply.status, reply.reason) && reply.status > 299
                ? null
                : `ApiException ${error.code} for status ${reply.status}`;
            }
            // A body declared JSON that does not parse fails with JSON.parse's own error.
            if (error instanceof SyntaxError && error.constructor === SyntaxError) {
              // Valid only for an accepted status, since a rejected one has to surface as an
              // `ApiException` whatever its body holds.
              return reply.status <= 299 && parsed === undefined ? null : 'a SyntaxError';
            }
            if (
              error instanceof TypeError &&
              error.message.startsWith('The reply is not a JSON object')
            ) {
              return parsed !== undefined && !isPlainObject(parsed.value)
                ? null
                : 'refused an object';
            }
            return `threw ${describeError(error)}`;
          }
        },
      });
      report({ check: 'fuzz: statistics replies over loopback HTTP', tried: runs, found });
      expect(found).toEqual([]);
    },
    checkTimeout(300_000),
  );
});

// Each case sets up a repository twice, first with a good configuration and then with the fuzzed
// reply, queues one start-up report and lets one check interval pass. The address the report was
// sent to shows which configuration is in force.
describe('fuzz: statistics configuration held by the repository', () => {
  // Each case builds a repository and runs its 30-second check on fake timers.
  const runs = scaled(100_000, 300);
  const configUrl = 'https://stat.quenlix.test/config';
  const first = {
    code: 0,
    data: { startup: { interval: 1, url: 'https://stat.quenlix.test/first/startup' } },
  };

  afterEach(() => {
    vi.useRealTimers();
  });

  /** Where the start-up report goes under the configuration in `body`; undefined if it is refused. */
  function startupTarget(body: unknown): { readonly url: string | null } | undefined {
    // Undefined means the reply is refused, and `{ url: null }` means it is accepted but has no
    // enabled start-up report. The caller relies on this difference: the first keeps the old
    // address, the second expects no post.
    if (!isPlainObject(body) || body.code !== 0) return undefined;
    try {
      return { url: StatConfigsData.fromMap(body.data).startup?.enabled?.url ?? null };
    } catch {
      return undefined;
    }
  }

  it(
    'keeps the configuration in force when a refresh brings one it refuses',
    async () => {
      // Installed before any repository exists, so that the timers it sets are the fake ones that
      // the test advances.
      vi.useFakeTimers();
      const preferences = new PreferencesRepository(
        await Preferences.init(new MemoryKeyValueStore()),
        testCipher,
      );
      // The transport reads these two variables at call time, so assigning fresh arrays in each
      // case is enough to reset it.
      let replies: unknown[] = [];
      let posted: string[] = [];
      const transport = {
        init: async (_data: unknown, url: string): Promise<ApiResult> => {
          // Any address other than the configuration's is taken as a report: it is recorded and
          // answered with success.
          if (url !== configUrl) {
            posted.push(url);
            return { success: true, data: undefined, errorCode: '0', errorMessage: '' };
          }
          // The real reply hook, as `ApiStat` runs it on each answer.
          return stat.readReply(replies.shift());
        },
      };
      let refused = 0;
      const found = await fuzz({
        arbitrary: replyBody,
        runs,
        check: async (body) => {
          // Order matters: the first set-up shifts off the good configuration and the second gets
          // the fuzzed body.
          replies = [first, body];
          posted = [];
          const repository = new StatRepository('android', transport, preferences, 'salt');
          try {
            await repository.setup(configUrl, () => Fingerprint.empty());
            // A set-up again refreshes the configuration at once, now with the fuzzed answer.
            await repository.setup(configUrl, () => Fingerprint.empty());
            repository.setStartupStatMessage(
              new StartupStatMessage({
                userId: 'token',
                countryCode: 'en',
                createTime: '1718000000000',
              }),
            );
            // The async form also lets promise callbacks run between timers, so the post made by
            // the check is recorded before the comparison.
            await vi.advanceTimersByTimeAsync(STAT_CHECK_INTERVAL_MS);
            const target = startupTarget(body);
            if (target === undefined) refused++;
            // For a body of `{"code":1}` the target is undefined, and the one expected post goes
            // to the first configuration's start-up address.
            const expected = target === undefined ? first.data.startup.url : target.url;
            const want = expected === null ? [] : [expected];
            // Comparing the whole list also catches a report sent twice or to both addresses.
            return JSON.stringify(posted) === JSON.stringify(want)
              ? null
              : target === undefined
                ? 'a refused configuration changed where reports go'
                : 'the new configuration is not the one in force';
          } finally {
            // The repository has no end of its own: its timers go with the case.
            vi.clearAllTimers();
          }
        },
      });
      report({
        check: 'fuzz: statistics configuration held by the repository',
        tried: runs,
        found,
      });
      expect(found).toEqual([]);
      // The two bounds make sure that both outcomes are really exercised: with 300 runs, between
      // 16 and 284 replies must be refused.
      expect(refused / runs).toBeGreaterThan(0.05);
      expect(refused / runs).toBeLessThan(0.95);
    },
    checkTimeout(300_000),
  );
});
