import fc from 'fast-check';
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { markdownArguments } from '../../src/navigator/markdown-arguments';
import { RouteNames } from '../../src/navigator/route-names';
import { Routes } from '../../src/routes/routes';
import { checkTimeout, report, scaled } from '../check';
import { describeError, fuzz, type Verdict } from '../fuzz/run-fuzz';
import { awkwardKey, awkwardText, nestedValue } from '../fuzz/wire-json';

const runs = scaled(100_000, 300);

const anyArgument: fc.Arbitrary<unknown> = nestedValue(
  fc.constantFrom(null, undefined),
  fc.constantFrom(() => 'a function', Symbol('a symbol'), 10n),
);

const textOrNot = fc.oneof(
  { arbitrary: awkwardText, weight: 4 },
  { arbitrary: anyArgument, weight: 1 },
);

/** The "/markdown" arguments: maps with its two entries, or anything at all. */
const markdownArgument: fc.Arbitrary<unknown> = fc.oneof(
  {
    arbitrary: fc
      .tuple(
        fc.record({ title: textOrNot, fileName: textOrNot }, { requiredKeys: [] }),
        fc.dictionary(awkwardKey, anyArgument, { maxKeys: 2 }),
      )
      .map(([fields, extra]): unknown => ({ ...extra, ...fields })),
    weight: 8,
  },
  { arbitrary: anyArgument, weight: 2 },
);

const routeName = fc.oneof(
  { arbitrary: fc.constantFrom(...Object.values(RouteNames)), weight: 3 },
  {
    arbitrary: fc.oneof(
      awkwardKey,
      awkwardText,
      fc.constantFrom('/home/', 'home', '/__proto__', '/toString'),
    ),
    weight: 1,
  },
);

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** What the reader must give: the two texts that are given, or the refusal it documents. */
function expectedOf(
  args: unknown,
): { readonly title?: string; readonly fileName?: string } | string {
  if (args === undefined || args === null) return {};
  if (!isMap(args)) return 'The "/markdown" route takes a map with "title" and "fileName".';
  const result: { title?: string; fileName?: string } = {};
  for (const key of ['title', 'fileName'] as const) {
    const value = args[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return `The "/markdown" route's "${key}" must be a text.`;
    result[key] = value;
  }
  return result;
}

function judge(read: () => unknown, args: unknown, props: (value: unknown) => unknown): Verdict {
  const expected = expectedOf(args);
  let value: unknown;
  try {
    value = read();
  } catch (error) {
    if (!(error instanceof TypeError) || error.constructor !== TypeError)
      return `threw ${describeError(error)}`;
    if (typeof expected !== 'string') return `refused good arguments: ${error.message}`;
    return error.message === expected ? null : `refused with "${error.message}", not "${expected}"`;
  }
  if (typeof expected === 'string') return 'took arguments it must refuse';
  return JSON.stringify(props(value)) === JSON.stringify(expected) ? null : 'read other arguments';
}

/** Arguments as a finding shows them, the values JSON has no form for named by their kind. */
const show = (value: unknown): string =>
  JSON.stringify({ arguments: value }, (_, item: unknown) =>
    typeof item === 'bigint' ||
    typeof item === 'symbol' ||
    typeof item === 'function' ||
    item === undefined
      ? `<${typeof item}>`
      : item,
  );

describe('fuzz: route arguments', () => {
  it(
    'markdownArguments reads its two texts or refuses with its TypeError',
    async () => {
      const found = await fuzz({
        arbitrary: markdownArgument,
        runs,
        check: (args) =>
          judge(
            () => markdownArguments(args),
            args,
            (value) => value,
          ),
        show,
      });
      report({ check: 'fuzz: route arguments (markdownArguments)', tried: runs, found });
      expect(found).toEqual([]);
    },
    checkTimeout(120_000),
  );

  it(
    'the route table builds every route from any name and arguments, or refuses with its TypeError',
    async () => {
      const found = await fuzz({
        arbitrary: fc.record({ name: routeName, args: markdownArgument }),
        runs,
        check: ({ name, args }) => {
          const known =
            Object.values<string>(RouteNames).includes(name) && name !== RouteNames.error;
          let route: ReturnType<typeof Routes.onGenerateRoute>;
          try {
            route = Routes.onGenerateRoute({ name, arguments: args });
          } catch (error) {
            return `onGenerateRoute threw ${describeError(error)}`;
          }
          if (route.settings.name !== (known ? name : RouteNames.error))
            return 'the route has another name';
          if (name !== RouteNames.markdown) {
            return isValidElement(route.build()) ? null : 'built no page';
          }
          return judge(
            () => route.build(),
            args,
            (page) => (isValidElement(page) ? page.props : undefined),
          );
        },
        show,
      });
      report({ check: 'fuzz: route arguments (route table)', tried: runs, found });
      expect(found).toEqual([]);
    },
    checkTimeout(120_000),
  );
});
