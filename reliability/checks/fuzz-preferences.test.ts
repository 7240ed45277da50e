// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../src/platform/key-value-store.memory';
import { LinkMode } from '../../src/repositories/preferences/link-mode';
import { PreferencesRepository } from '../../src/repositories/preferences/preferences-repository';
import { testCipher } from '../../src/test-support/cipher';
import {
  PreferenceKindError,
  Preferences,
  type PreferenceKind,
} from '../../src/utils/preferences/preferences';
import { checkTimeout, report, scaled } from '../check';
import { isStrictBase64, referenceDecipher, referenceParse } from '../fuzz/reference';
import { describeError, fuzz, type Verdict } from '../fuzz/run-fuzz';
import { awkwardKey, awkwardText, numberText } from '../fuzz/wire-json';

const runs = scaled(100_000, 300);

const appKeys = [
  'cacheData',
  'authorization',
  'token',
  'apiUrls',
  'backupApiUrls',
  'deviceId',
  'localLanguageCode',
  'selectedLocation',
  'usedLocations',
  'adStatState',
  'linkMode',
  'freeVisiable',
  'showSignalbars',
  'onboarding',
  'newFeatures',
] as const;

/** Stored texts: every kind written well, wrong kinds, enciphered texts, and texts of no JSON. */
const storedText: fc.Arbitrary<string> = fc.oneof(
  awkwardText.map((text) => JSON.stringify(text)),
  awkwardText.map((text) => JSON.stringify(testCipher.encrypt(text))),
  fc
    .tuple(awkwardText, fc.nat(), fc.constantFrom('-', '_', ' ', '=', '*'))
    .map(([text, at, letter]) => {
      const body = testCipher.encrypt(text);
      const i = body.length === 0 ? 0 : at % body.length;
      return JSON.stringify(body.slice(0, i) + letter + body.slice(i + 1));
    }),
  fc.array(awkwardText, { maxLength: 4 }).map((list) => JSON.stringify(list)),
  fc
    .array(fc.oneof(awkwardText, fc.integer(), fc.constant(null)), { maxLength: 3 })
    .map((list) => JSON.stringify(list)),
  numberText,
  fc.constantFrom('true', 'false', 'null', '{}', '{"__proto__":1}', '[]', ' 1 ', '"', ''),
  awkwardText,
);

const storeContent = fc.dictionary(fc.oneof(fc.constantFrom(...appKeys), awkwardKey), storedText, {
  maxKeys: 6,
});

type Kind = PreferenceKind | 'unreadable';

/** How the store's text reads, worked out with `JSON.parse`. */
function kindOf(text: string): { readonly kind: Kind; readonly value?: unknown } {
  const parsed = referenceParse(text);
  if (parsed === undefined) return { kind: 'unreadable' };
  const value = parsed.value;
  if (typeof value === 'string') return { kind: 'text', value };
  if (typeof value === 'boolean') return { kind: 'boolean', value };
  if (typeof value === 'number' && Number.isSafeInteger(value)) return { kind: 'integer', value };
  if (Array.isArray(value) && value.every((item) => typeof item === 'string'))
    return { kind: 'list', value };
  return { kind: 'unreadable' };
}

const getters: readonly (readonly [PreferenceKind, (p: Preferences, key: string) => unknown])[] = [
  ['text', (p, key) => p.getString(key)],
  ['list', (p, key) => p.getStringList(key)],
  ['integer', (p, key) => p.getInt(key)],
  ['boolean', (p, key) => p.getBool(key)],
];

async function loaded(content: Record<string, string>) {
  const store = new MemoryKeyValueStore(Object.entries(content));
  const preferences = await Preferences.init(store);
  return { store, preferences };
}

/** Nothing was written: the store holds what it held, once every write has settled. */
async function untouched(
  store: MemoryKeyValueStore,
  preferences: Preferences,
  content: Record<string, string>,
) {
  await preferences.flush();
  const now = [...store.entries];
  const then = Object.entries(content);
  return (
    now.length === then.length &&
    now.every(([key, text]) => Object.hasOwn(content, key) && content[key] === text)
  );
}

async function judgeStore(content: Record<string, string>): Promise<Verdict> {
  const { store, preferences } = await loaded(content);
  for (const key of [...Object.keys(content), 'absent-key']) {
    const stored = Object.hasOwn(content, key) ? kindOf(content[key] ?? '') : null;
    for (const [kind, get] of getters) {
      let value: unknown;
      try {
        value = get(preferences, key);
      } catch (error) {
        if (!(error instanceof PreferenceKindError))
          return `${kind} getter threw ${describeError(error)}`;
        if (stored === null || stored.kind === kind)
          return `${kind} getter refused a ${stored?.kind ?? 'missing'} value`;
        if (error.key !== key || error.expected !== kind || error.found !== stored.kind) {
          return 'PreferenceKindError names another key or kind';
        }
        continue;
      }
      if (stored === null) {
        if (value !== null) return `${kind} getter gave a value for a missing key`;
      } else if (stored.kind !== kind) {
        return `${kind} getter gave a ${stored.kind} value`;
      } else if (JSON.stringify(value) !== JSON.stringify(stored.value)) {
        return `${kind} getter gave another value`;
      }
    }
  }
  return (await untouched(store, preferences, content)) ? null : 'reading wrote to the store';
}

/** What each getter of the repository documents for the stored text, absent included. */
const expectedReads: Readonly<
  Record<string, (stored: ReturnType<typeof kindOf> | null) => unknown>
> = {
  cacheData: enciphered,
  localLanguageCode: enciphered,
  adStatState: enciphered,
  backupApiUrls: (s) => (s?.kind === 'list' ? s.value : []),
  deviceId: (s) => (s?.kind === 'text' ? s.value : null),
  selectedLocation: (s) => (s?.kind === 'text' ? s.value : null),
  usedLocations: (s) => (s?.kind === 'list' ? s.value : null),
  linkMode: (s) => (s?.kind === 'integer' && s.value === 0 ? LinkMode.normal : LinkMode.turbo),
  freeVisiable: (s) => (s?.kind === 'boolean' ? s.value : false),
  showSignalbars: (s) => (s?.kind === 'boolean' ? s.value : false),
  onboarding: (s) => (s === null ? true : s.kind === 'boolean' ? s.value : false),
};

function enciphered(stored: ReturnType<typeof kindOf> | null): unknown {
  if (stored?.kind !== 'text' || stored.value === '') return null;
  const text = stored.value as string;
  return isStrictBase64(text) ? referenceDecipher(text) : null;
}

async function judgeRepository(content: Record<string, string>): Promise<Verdict> {
  const { store, preferences } = await loaded(content);
  const repository = new PreferencesRepository(preferences, testCipher);
  for (const [name, expected] of Object.entries(expectedReads)) {
    const stored = Object.hasOwn(content, name) ? kindOf(content[name] ?? '') : null;
    let value: unknown;
    try {
      value = Reflect.get(repository, name);
    } catch (error) {
      return `${name} threw ${describeError(error)}`;
    }
    if (JSON.stringify(value) !== JSON.stringify(expected(stored))) {
      return `${name} gave ${stored === null ? 'something' : `for a ${stored.kind} value`} other than documented`;
    }
  }
  return (await untouched(store, preferences, content)) ? null : 'reading wrote to the store';
}

describe('fuzz: stored preferences', () => {
  it.each([
    ['fuzz: stored preferences (Preferences getters)', judgeStore],
    ['fuzz: stored preferences (PreferencesRepository)', judgeRepository],
  ] as const)(
    '%s: each value, or the documented error or fallback, and nothing written',
    async (check, judge) => {
      const found = await fuzz({ arbitrary: storeContent, runs, check: judge });
      report({ check, tried: runs, found });
      expect(found).toEqual([]);
    },
    checkTimeout(300_000),
  );
});
