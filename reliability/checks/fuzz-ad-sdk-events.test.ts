// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bannerCallbackNames, interstitialCallbackNames } from '../../src/platform/ad-sdk-bridge';
import { AdEventError, readCallback, readRegion } from '../../src/repositories/mob/sdk-events';
import { checkTimeout, report, scaled } from '../check';
import { departureFromJsonParse } from '../fuzz/reference';
import { describeError, fuzz, type Verdict } from '../fuzz/run-fuzz';
import { awkwardKey, awkwardText, nestedValue } from '../fuzz/wire-json';

const runs = scaled(100_000, 300);

/** What a native SDK bridge can hand over: codec values, and the odd undefined. */
const sdkValue: fc.Arbitrary<unknown> = nestedValue(fc.constantFrom(null, undefined));

const optionalOf = (arbitrary: fc.Arbitrary<unknown>) =>
  fc.oneof({ arbitrary, weight: 4 }, { arbitrary: sdkValue, weight: 1 });

/** Callbacks with the bridge's fields, each present or not and sometimes of another kind. */
const callbackEvent: fc.Arbitrary<unknown> = fc.oneof(
  {
    arbitrary: fc
      .tuple(
        fc.record(
          {
            callbackName: optionalOf(
              fc.constantFrom(...bannerCallbackNames, ...interstitialCallbackNames),
            ),
            placementId: optionalOf(awkwardText),
            errorMessage: optionalOf(fc.option(awkwardText)),
            extra: optionalOf(fc.option(fc.dictionary(awkwardKey, sdkValue, { maxKeys: 3 }))),
            deepLinkSuccess: optionalOf(fc.option(fc.boolean())),
          },
          { requiredKeys: [] },
        ),
        fc.dictionary(awkwardKey, sdkValue, { maxKeys: 2 }),
      )
      .map(([fields, extra]): unknown => ({ ...extra, ...fields })),
    weight: 9,
  },
  { arbitrary: sdkValue, weight: 1 },
);

const regionEvent: fc.Arbitrary<unknown> = fc.oneof(
  {
    arbitrary: fc
      .tuple(
        fc.record(
          {
            region: optionalOf(
              fc.constantFrom('inEU', 'outsideEU', 'undetermined', null, 'inEu', ''),
            ),
          },
          { requiredKeys: [] },
        ),
        fc.dictionary(awkwardKey, sdkValue, { maxKeys: 2 }),
      )
      .map(([fields, extra]): unknown => ({ ...extra, ...fields })),
    weight: 9,
  },
  { arbitrary: sdkValue, weight: 1 },
);

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const own = (map: Record<string, unknown>, key: string): unknown =>
  Object.hasOwn(map, key) ? map[key] : undefined;
const absentOr = (value: unknown, kind: (v: unknown) => boolean) => value == null || kind(value);

/** Runs `read` and tells its outcome: a value, an `AdEventError`, or any other error. */
function outcome<T>(
  read: () => T,
): { readonly value: T } | { readonly refused: boolean; readonly problem: string } {
  try {
    return { value: read() };
  } catch (error) {
    return error instanceof AdEventError
      ? { refused: true, problem: '' }
      : { refused: false, problem: `threw ${describeError(error)}` };
  }
}

function judgeCallback(event: unknown): Verdict {
  const result = outcome(() => readCallback(event));
  if ('refused' in result && !result.refused) return result.problem;
  const valid =
    isMap(event) &&
    typeof own(event, 'callbackName') === 'string' &&
    typeof own(event, 'placementId') === 'string' &&
    absentOr(own(event, 'errorMessage'), (v) => typeof v === 'string') &&
    absentOr(own(event, 'extra'), isMap) &&
    absentOr(own(event, 'deepLinkSuccess'), (v) => typeof v === 'boolean');
  if ('refused' in result) return valid ? 'refused a callback of the bridge' : null;
  if (!valid || !isMap(event)) return 'read a callback outside the bridge contract';
  const { value } = result;
  if (
    value.callbackName !== own(event, 'callbackName') ||
    value.placementId !== own(event, 'placementId')
  ) {
    return 'read other names';
  }
  if (value.errorMessage !== (own(event, 'errorMessage') ?? null))
    return 'read another error message';
  if (value.deepLinkSuccess !== (own(event, 'deepLinkSuccess') ?? null))
    return 'read another deep link outcome';
  const extra = own(event, 'extra') ?? null;
  if (extra === null) return value.extra === null ? null : 'read extras that were not there';
  return departureFromJsonParse(value.extra, extra) === null ? null : 'read other extras';
}

function judgeRegion(event: unknown): Verdict {
  const result = outcome(() => readRegion(event));
  if ('refused' in result && !result.refused) return result.problem;
  const region = isMap(event) ? own(event, 'region') : undefined;
  const valid =
    isMap(event) &&
    (region == null || ['inEU', 'outsideEU', 'undetermined'].includes(region as string));
  if ('refused' in result) return valid ? 'refused a region event of the bridge' : null;
  if (!valid) return 'read a region event outside the bridge contract';
  return result.value === (region ?? null) ? null : 'read another region';
}

describe('fuzz: ad SDK callbacks', () => {
  it.each([
    ['fuzz: ad SDK callbacks (readCallback)', callbackEvent, judgeCallback],
    ['fuzz: ad SDK region events (readRegion)', regionEvent, judgeRegion],
  ] as const)(
    '%s: reads the bridge contract, refuses the rest with AdEventError',
    async (check, arbitrary, judge) => {
      const found = await fuzz({
        arbitrary,
        runs,
        check: judge,
        show: (event) => describeEvent(event),
      });
      report({ check, tried: runs, found });
      expect(found).toEqual([]);
    },
    checkTimeout(120_000),
  );
});

function describeEvent(event: unknown): string {
  if (event === undefined) return 'undefined';
  return JSON.stringify(event, (_, value: unknown) =>
    value === undefined ? '<undefined>' : value,
  );
}
