/*
 * Covers single lazy values and groups of them: creation waits for the first read, happens once,
 * and is retried after an error. Reading `isCreated` never triggers creation.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazy, lazyEntries, type Lazy } from './lazy';

describe('lazy', () => {
  it('creates the value once, on first access', () => {
    const create = vi.fn(() => ({ id: 1 }));
    const entry = lazy(create);
    expect(entry.isCreated).toBe(false);
    expect(create).not.toHaveBeenCalled();

    const first = entry.value;
    expect(entry.value).toBe(first);
    expect(entry.isCreated).toBe(true);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('caches nothing when creation throws, so the next read retries', () => {
    const create = vi.fn<() => string>().mockImplementationOnce(() => {
      throw new Error('not ready');
    });
    create.mockReturnValue('ready');
    const entry = lazy(create);

    expect(() => entry.value).toThrow('not ready');
    expect(entry.isCreated).toBe(false);
    expect(entry.value).toBe('ready');
  });

  it('reports a dependency cycle instead of recursing', () => {
    // Reading `a` starts `b`, which reads `a` again while it is still being created, and that
    // inner read throws. The error passes through both factories, so neither value is cached.
    const a: Lazy<number> = lazy(() => b.value + 1);
    const b: Lazy<number> = lazy(() => a.value + 1);
    expect(() => a.value).toThrow(/dependency cycle/);
    expect(a.isCreated).toBe(false);
  });
});

describe('lazyEntries', () => {
  it('creates each entry on its own first read, and only that one', () => {
    const made: string[] = [];
    const entries = lazyEntries({
      // `push` returns the new length, so the value shows how often the factory ran: a second
      // creation of `b` would give 2 instead of 1.
      a: () => made.push('a'),
      b: () => made.push('b'),
    });
    expect(made).toEqual([]);
    expect(entries.b.value).toBe(1);
    expect(entries.b.value).toBe(1);
    expect([made, entries.a.isCreated]).toEqual([['b'], false]);
  });
});
