/*
 * Checks that a lazily fetched value shares one fetch among its callers, and that a failed fetch
 * is forgotten so that a later call can succeed.
 */
import { describe, expect, it } from 'vitest';
import { lazyImport } from './lazy-import';

describe('lazyImport', () => {
  it('fetches once however often it is asked, and keeps what came', async () => {
    let fetches = 0;
    const code = lazyImport(() => {
      fetches++;
      return Promise.resolve({ version: fetches });
    });
    expect(code.loaded).toBeUndefined();
    code.prefetch();
    const [first, second] = await Promise.all([code.load(), code.load()]);
    expect(first).toBe(second);
    expect(code.loaded).toBe(first);
    expect(fetches).toBe(1);
  });

  it('lets a prefetch fail quietly and fetches again on the next use', async () => {
    let fetches = 0;
    const code = lazyImport(() => {
      fetches++;
      return fetches === 1 ? Promise.reject(new Error('offline')) : Promise.resolve('code');
    });
    code.prefetch();
    // This call comes before the prefetch has failed, so it joins that same fetch and gets its
    // error. The failure clears the pending promise, and the next call makes fetch number two.
    await expect(code.load()).rejects.toThrow('offline');
    await expect(code.load()).resolves.toBe('code');
    expect(fetches).toBe(2);
  });
});
