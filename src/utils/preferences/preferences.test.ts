/*
 * Exercises Preferences against an in-memory store whose contents, failures and write delays the
 * tests control. Values are seeded as raw JSON texts, loaded by `init`, then checked on two sides:
 * what the getters serve from memory and what `store.entries` holds. The gap between the two
 * matters most, since setters change memory at once while the store follows through a chain of
 * writes. Tests about that gap use fake timers, so a pending write moves on only when the test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../core/log';
import { MemoryKeyValueStore } from '../../platform/key-value-store.memory';
import { PreferenceKindError, Preferences } from './preferences';

/** Finishes each write after the delay queued for it, so later writes can overtake earlier ones. */
class SlowStore extends MemoryKeyValueStore {
  /**
   * Milliseconds, one per write, taken from the front; once the queue is empty a write waits 0 ms.
   */
  readonly delays: number[] = [];

  /**
   * The entry changes only after the wait, so until then `entries` still shows the old value.
   */
  override async set(key: string, value: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, this.delays.shift() ?? 0));
    await super.set(key, value);
  }
}

interface Started {
  readonly store: MemoryKeyValueStore;
  readonly preferences: Preferences;
}

/**
 * The entries are the raw texts of the store, so a string needs its JSON quotes: '"v"' is the text
 * v, while a bare v would be unreadable.
 */
async function start(entries: Record<string, string> = {}): Promise<Started> {
  const store = new MemoryKeyValueStore(Object.entries(entries));
  return { store, preferences: await Preferences.init(store) };
}

/**
 * Wrapped in arrows because a getter detached from its instance would lose `this`, and with it the
 * private entries.
 */
function gettersOf(preferences: Preferences) {
  return {
    getString: (key: string) => preferences.getString(key),
    getStringList: (key: string) => preferences.getStringList(key),
    getInt: (key: string) => preferences.getInt(key),
    getBool: (key: string) => preferences.getBool(key),
  };
}
type Getter = keyof ReturnType<typeof gettersOf>;

// Unreadable values, refused integers and failed writes are logged, and many tests cause them on
// purpose.
beforeEach(() => {
  setLogSink(() => undefined);
});

// Restored here rather than in the tests, so a failed test does not leave fake timers or the
// silent sink to the next one.
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

describe('Preferences loading', () => {
  it('rejects init when the store cannot be read', async () => {
    const broken = new MemoryKeyValueStore([['k', '"v"']]);
    broken.failReads = true;
    await expect(Preferences.init(broken)).rejects.toThrow(
      'Preferences: the store could not be read.',
    );
  });

  it('rejects a reload when the store cannot be read, keeping the memory copy', async () => {
    const { store, preferences } = await start({ k: '"kept"' });
    // The store now differs from memory, so "kept" below can only come from the memory copy.
    store.entries.set('k', '"other"');
    store.failReads = true;
    await expect(preferences.reload()).rejects.toThrow('Preferences: the store could not be read.');
    expect(preferences.getString('k')).toBe('kept');
  });

  it('reloads what the store holds once the writes issued before have landed', async () => {
    vi.useFakeTimers();
    const store = new SlowStore([['outside', '"old"']]);
    const preferences = await Preferences.init(store);
    store.delays.push(50);
    void preferences.setString('k', 'mine');
    // Written past Preferences, straight into the store, so only a reload can bring it into
    // memory.
    store.entries.set('outside', '"changed"');
    // Not awaited yet: the reload waits for the write, whose 50 ms pass only when the fake clock
    // is run below.
    const reloaded = preferences.reload();
    await vi.runAllTimersAsync();
    await reloaded;
    // Had the reload read the store at once, "k" would be missing there and the fresh memory copy
    // would have lost it.
    expect(preferences.getString('k')).toBe('mine');
    expect(preferences.getString('outside')).toBe('changed');
  });

  it('keeps each instance to its own store', async () => {
    const first = await start({ k: '"first"' });
    const second = await start();
    await first.preferences.setString('other', 'only first');
    expect(second.preferences.getString('k')).toBeNull();
    expect(second.preferences.getString('other')).toBeNull();
    expect(second.store.entries.size).toBe(0);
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
    const { preferences } = await start({ k: raw });
    // `toEqual` compares lists by content, which is needed as `getStringList` returns a new array
    // per call.
    expect(gettersOf(preferences)[getter]('k')).toEqual(expected);
  });

  it('gives null for an absent key from every getter', async () => {
    const { preferences } = await start();
    for (const get of Object.values(gettersOf(preferences))) expect(get('absent')).toBeNull();
  });

  it.each<[string, Getter]>([
    ['"7"', 'getInt'],
    ['7', 'getString'],
    ['"true"', 'getBool'],
    ['"a"', 'getStringList'],
    ['["a"]', 'getString'],
    ['1', 'getBool'],
  ])('rejects %s read with %s as another kind', async (raw, getter) => {
    const { preferences } = await start({ k: raw });
    // A wrong kind throws instead of giving null, so it cannot be mistaken for an absent key.
    expect(() => gettersOf(preferences)[getter]('k')).toThrow(PreferenceKindError);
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
    // Loading succeeds even with such a value; the error waits until a getter asks for that key.
    const { preferences } = await start({ k: raw });
    for (const get of Object.values(gettersOf(preferences))) {
      expect(() => get('k')).toThrow(/Preferences: "k" holds an unreadable value/);
    }
  });
});

describe('Preferences writing', () => {
  it('stores one JSON text per key and reads it back after a restart', async () => {
    const { store, preferences } = await start();
    // The four writes are issued without waiting for one another; the chain inside Preferences
    // puts them in order.
    const results = await Promise.all([
      preferences.setString('text', 'say "hi"\n'),
      preferences.setStringList('list', ['a', 'b,c']),
      preferences.setInt('int', -7),
      preferences.setBool('bool', false),
    ]);
    expect(results).toEqual([true, true, true, true]);
    // The texts as stored: the quotes and the line break are escaped by JSON, and each backslash
    // is doubled once more in this source.
    expect(Object.fromEntries(store.entries)).toEqual({
      text: '"say \\"hi\\"\\n"',
      list: '["a","b,c"]',
      int: '-7',
      bool: 'false',
    });

    // A second instance on the same store has no memory of the writes, so what it returns was read
    // back from the JSON texts.
    const restarted = await Preferences.init(store);
    expect(restarted.getString('text')).toBe('say "hi"\n');
    expect(restarted.getStringList('list')).toEqual(['a', 'b,c']);
    expect(restarted.getInt('int')).toBe(-7);
    expect(restarted.getBool('bool')).toBe(false);
  });

  it('shows a write at once, while the store is still writing it', async () => {
    vi.useFakeTimers();
    const store = new SlowStore([['k', '"old"']]);
    const preferences = await Preferences.init(store);
    store.delays.push(50);
    const written = preferences.setString('k', 'new');
    expect(preferences.getString('k')).toBe('new');
    // 10 of the 50 ms have passed: the write has started but has not reached the store.
    await vi.advanceTimersByTimeAsync(10);
    expect(store.entries.get('k')).toBe('"old"');
    await vi.runAllTimersAsync();
    await expect(written).resolves.toBe(true);
    expect(store.entries.get('k')).toBe('"new"');
  });

  it('persists two writes to one key in call order, even when the first is slower', async () => {
    vi.useFakeTimers();
    const store = new SlowStore();
    const preferences = await Preferences.init(store);
    // Run side by side, the second write would land at 0 ms and the first would overwrite it at 50
    // ms, leaving "first" in the store.
    store.delays.push(50, 0);
    void preferences.setString('k', 'first');
    void preferences.setString('k', 'second');
    await vi.runAllTimersAsync();
    await preferences.flush();
    expect(store.entries.get('k')).toBe('"second"');
  });

  it('keeps lists apart from callers: both the given and the returned list are copies', async () => {
    const { preferences } = await start();
    const given = ['a'];
    void preferences.setStringList('k', given);
    // The setter copies the list before it returns, so this later push reaches neither the memory
    // copy nor the stored text.
    given.push('changed by caller');
    const returned = preferences.getStringList('k');
    returned?.push('changed by reader');
    expect(preferences.getStringList('k')).toEqual(['a']);
  });

  it('completes with false when the store refuses, and later writes still go through', async () => {
    const { store, preferences } = await start();
    store.failWrites = true;
    await expect(preferences.setString('k', 'lost')).resolves.toBe(false);
    store.failWrites = false;
    // The failed write settled as false instead of rejecting, so the chain is intact and this
    // write runs after it.
    await expect(preferences.setString('k', 'kept')).resolves.toBe(true);
    expect(store.entries.get('k')).toBe('"kept"');
  });

  // 2 ** 53 is the first integer past the safe range, which ends at 2 ** 53 - 1.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])(
    'refuses the integer %s without changing anything',
    async (value) => {
      const { store, preferences } = await start({ k: '3' });
      await expect(preferences.setInt('k', value)).resolves.toBe(false);
      // The check comes before memory is touched, so the old 3 survives on both sides.
      expect(preferences.getInt('k')).toBe(3);
      expect(store.entries.get('k')).toBe('3');
    },
  );
});
