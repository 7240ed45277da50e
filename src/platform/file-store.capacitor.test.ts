import { describe, expect, it } from 'vitest';
import { CapacitorFileStore } from './file-store.capacitor';

// Runs the plugin's web implementation, over fake-indexeddb.
describe('CapacitorFileStore', () => {
  const files = new CapacitorFileStore();
  const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);

  it('writes, reads, renames over an existing file and removes', async () => {
    expect(await files.exists('lists/a.bin')).toBe(false);
    await files.write('lists/a.bin', bytes);
    await files.write('lists/b.bin', new Uint8Array([1]));
    expect(await files.exists('lists/a.bin')).toBe(true);
    expect(await files.read('lists/a.bin')).toEqual(bytes);

    await files.rename('lists/a.bin', 'lists/b.bin');
    expect(await files.exists('lists/a.bin')).toBe(false);
    expect(await files.read('lists/b.bin')).toEqual(bytes);

    await files.remove('lists/b.bin');
    await files.remove('lists/b.bin');
    expect(await files.exists('lists/b.bin')).toBe(false);
  });

  it('reads an empty file as no bytes', async () => {
    await files.write('empty.bin', new Uint8Array(0));
    expect(await files.read('empty.bin')).toEqual(new Uint8Array(0));
  });

  it('rejects reading or renaming a missing file, leaving the target alone', async () => {
    await files.write('keep.bin', new Uint8Array([9]));
    await expect(files.read('missing.bin')).rejects.toThrow();
    await expect(files.rename('missing.bin', 'keep.bin')).rejects.toThrow(/does not exist/);
    expect(await files.read('keep.bin')).toEqual(new Uint8Array([9]));
  });
});
