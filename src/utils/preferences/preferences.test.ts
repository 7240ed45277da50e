import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../core/log';
import { MemoryKeyValueStore } from '../../platform/key-value-store.memory';
import { PreferenceKindError, Preferences } from './preferences';

/** Finishes each write after the delay queued for it, so later writes can overtake earlier ones. */
class SlowStore extends MemoryKeyValueStore {
  readonly delays: number[] = [];

  override async set(key: string, value: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, this.delays.shift() ?? 0));
    await super.set(key, value);
  }
}

async function start(entries: Record<string, string> = {}): Promise<MemoryKeyValueStore> {
  const store = new MemoryKeyValueStore(Object.entries(entries));
  await Preferences.init(store);
  return store;
}

const getters = {
  getString: (key: string) => Preferences.getString(key),
  getStringList: (key: string) => Preferences.getStringList(key),
  getInt: (key: string) => Preferences.getInt(key),
  getBool: (key: string) => Preferences.getBool(key),
};
type Getter = keyof typeof getters;

beforeEach(() => {
  Preferences.resetForTests();
  setLogSink(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

describe('Preferences before init', () => {
  it('throws from getters and completes setters with false', async () => {
    expect(() => Preferences.getString('k')).toThrow('Preferences: init() has not completed.');
    await expect(Preferences.setString('k', 'v')).resolves.toBe(false);
  });

  it('rejects init when the store cannot be read, keeping the earlier state', async () => {
    await start({ k: '"kept"' });
    const broken = new MemoryKeyValueStore([['k', '"other"']]);
    broken.failReads = true;
    await expect(Preferences.init(broken)).rejects.toThrow(
      'Preferences.init: the store could not be read.',
    );
    expect(Preferences.getString('k')).toBe('kept');
  });
});

describe('Preferences reading stored values', () => {
  it.each<[string, Getter, unknown]>([
    ['"text"', 'getString', 'text'],
    ['""', 'getString', ''],
    ['["a","b"]', 'getStringList', ['a', 'b']],
    ['[]', 'getStringList', []],
    ['-42', 'getInt', -42],
    ['0', 'getInt', 0],
    ['true', 'getBool', true],
    ['false', 'getBool', false],
  ])('reads %s with %s', async (raw, getter, expected) => {
    await start({ k: raw });
    expect(getters[getter]('k')).toEqual(expected);
  });

  it('gives null for an absent key from every getter', async () => {
    await start();
    for (const get of Object.values(getters)) expect(get('absent')).toBeNull();
  });

  it.each<[string, Getter]>([
    ['"7"', 'getInt'],
    ['7', 'getString'],
    ['"true"', 'getBool'],
    ['"a"', 'getStringList'],
    ['["a"]', 'getString'],
    ['1', 'getBool'],
  ])('rejects %s read with %s as another kind', async (raw, getter) => {
    await start({ k: raw });
    expect(() => getters[getter]('k')).toThrow(PreferenceKindError);
  });

  // None of these is JSON of one of the four kinds, so every getter refuses them.
  it.each([
    ['plain text', 'abc'],
    ['the empty text', ''],
    ['truncated JSON', '["a",'],
    ['a fraction', '1.5'],
    ['an unsafe integer', '9007199254740993'],
    ['null', 'null'],
    ['an object', '{"a":1}'],
    ['a mixed list', '["a",1]'],
  ])('rejects %s from every getter', async (_name, raw) => {
    await start({ k: raw });
    for (const get of Object.values(getters)) {
      expect(() => get('k')).toThrow(/Preferences: "k" holds an unreadable value/);
    }
  });
});

describe('Preferences writing', () => {
  it('stores one JSON text per key and reads it back after a restart', async () => {
    const store = await start();
    const results = await Promise.all([
      Preferences.setString('text', 'say "hi"\n'),
      Preferences.setStringList('list', ['a', 'b,c']),
      Preferences.setInt('int', -7),
      Preferences.setBool('bool', false),
    ]);
    expect(results).toEqual([true, true, true, true]);
    expect(Object.fromEntries(store.entries)).toEqual({
      text: '"say \\"hi\\"\\n"',
      list: '["a","b,c"]',
      int: '-7',
      bool: 'false',
    });

    Preferences.resetForTests();
    await Preferences.init(store);
    expect(Preferences.getString('text')).toBe('say "hi"\n');
    expect(Preferences.getStringList('list')).toEqual(['a', 'b,c']);
    expect(Preferences.getInt('int')).toBe(-7);
    expect(Preferences.getBool('bool')).toBe(false);
  });

  it('shows a write at once, while the store is still writing it', async () => {
    vi.useFakeTimers();
    const store = new SlowStore([['k', '"old"']]);
    await Preferences.init(store);
    store.delays.push(50);
    const written = Preferences.setString('k', 'new');
    expect(Preferences.getString('k')).toBe('new');
    await vi.advanceTimersByTimeAsync(10);
    expect(store.entries.get('k')).toBe('"old"');
    await vi.runAllTimersAsync();
    await expect(written).resolves.toBe(true);
    expect(store.entries.get('k')).toBe('"new"');
  });

  it('persists two writes to one key in call order, even when the first is slower', async () => {
    vi.useFakeTimers();
    const store = new SlowStore();
    await Preferences.init(store);
    store.delays.push(50, 0);
    void Preferences.setString('k', 'first');
    void Preferences.setString('k', 'second');
    await vi.runAllTimersAsync();
    await Preferences.flush();
    expect(store.entries.get('k')).toBe('"second"');
  });

  it('keeps lists apart from callers: both the given and the returned list are copies', async () => {
    await start();
    const given = ['a'];
    void Preferences.setStringList('k', given);
    given.push('changed by caller');
    const returned = Preferences.getStringList('k');
    returned?.push('changed by reader');
    expect(Preferences.getStringList('k')).toEqual(['a']);
  });

  it('completes with false when the store refuses, and later writes still go through', async () => {
    const store = await start();
    store.failWrites = true;
    await expect(Preferences.setString('k', 'lost')).resolves.toBe(false);
    store.failWrites = false;
    await expect(Preferences.setString('k', 'kept')).resolves.toBe(true);
    expect(store.entries.get('k')).toBe('"kept"');
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])(
    'refuses the integer %s without changing anything',
    async (value) => {
      const store = await start({ k: '3' });
      await expect(Preferences.setInt('k', value)).resolves.toBe(false);
      expect(Preferences.getInt('k')).toBe(3);
      expect(store.entries.get('k')).toBe('3');
    },
  );
});
