/*
 * Pins down the in-memory file store's behaviour: stored bytes cannot be changed from outside, a
 * rename replaces its target, and missing or unreadable files reject. Each test builds its own
 * store, so no files carry over.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from './file-store.memory';

describe('MemoryFileStore', () => {
  it('copies bytes on the way in and out', async () => {
    const data = new Uint8Array([1, 2, 3]);
    const files = new MemoryFileStore([['seeded.bin', data]]);
    await files.write('written.bin', data);
    // This array went to both the constructor and `write`; if either kept the reference, its file
    // would now start with 99.
    data[0] = 99;
    const read = await files.read('written.bin');
    // Changes the array that `read` handed out; the next read of the same path must not see it.
    read[1] = 99;
    expect(await files.read('seeded.bin')).toEqual(new Uint8Array([1, 2, 3]));
    expect(await files.read('written.bin')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('renames over an existing file and treats removing a missing file as done', async () => {
    const files = new MemoryFileStore([
      ['new.bin', new Uint8Array([2])],
      ['old.bin', new Uint8Array([1])],
    ]);
    await files.rename('new.bin', 'old.bin');
    expect(files.paths).toEqual(['old.bin']);
    expect(await files.read('old.bin')).toEqual(new Uint8Array([2]));
    await expect(files.remove('missing.bin')).resolves.toBeUndefined();
  });

  it('rejects reads of missing files, and of existing ones while reads fail', async () => {
    const files = new MemoryFileStore([['a.bin', new Uint8Array([1])]]);
    await expect(files.read('missing.bin')).rejects.toThrow(/does not exist/);
    await expect(files.rename('missing.bin', 'a.bin')).rejects.toThrow(/does not exist/);
    // The switch affects `read` alone, so `exists` still answers true below.
    files.failReads = true;
    await expect(files.read('a.bin')).rejects.toThrow(/unreadable/);
    expect(await files.exists('a.bin')).toBe(true);
  });
});
