/*
 * Exercises the Capacitor file store over the plugin itself, and over a wrapper that makes chosen
 * `stat` or `rename` calls reject. The plain store `files` seeds and inspects, while a wrapped
 * store runs the operation under test; both reach the same stored files through `Filesystem`.
 * Nothing here clears those files between tests, so each test keeps to paths of its own.
 */
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { Crytpo } from '../utils/crypto/crytpo';
import { CapacitorFileStore, type FilesystemOperations } from './file-store.capacitor';

/** The plugin, with the given operations failing where `fails` says, as a phone's can. */
function failing(
  fails: Partial<Record<'rename' | 'stat', (options: { path?: string; from?: string }) => boolean>>,
): FilesystemOperations {
  // The message names the operation, which lets a test tell an injected failure from one of the
  // store's own errors.
  const refuse = (what: string) => Promise.reject(new Error(`${what} refused`));
  return {
    // With no `stat` predicate the optional call gives undefined, which is falsy, so the request
    // goes to the plugin.
    stat: (options) => (fails.stat?.(options) ? refuse('stat') : Filesystem.stat(options)),
    readdir: (options) => Filesystem.readdir(options),
    readFile: (options) => Filesystem.readFile(options),
    writeFile: (options) => Filesystem.writeFile(options),
    deleteFile: (options) => Filesystem.deleteFile(options),
    rename: (options: Parameters<FilesystemPlugin['rename']>[0]) =>
      fails.rename?.(options) ? refuse('rename') : Filesystem.rename(options),
  };
}

// Runs the plugin's web implementation, over fake-indexeddb.
describe('CapacitorFileStore', () => {
  const files = new CapacitorFileStore();
  // Every byte value from 0 to 255 once, so a Base64 round trip that damaged any of them would
  // show.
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
    // The second removal finds no file. Should the plugin reject, the store asks `exists`, gets
    // false and resolves.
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
    // The store checks the source before its first move, so `keep.bin` is never touched and the
    // message is the store's own.
    await expect(files.rename('missing.bin', 'keep.bin')).rejects.toThrow(/does not exist/);
    expect(await files.read('keep.bin')).toEqual(new Uint8Array([9]));
  });

  it('keeps the old target when the swap fails after its fallback has begun', async () => {
    await files.write('swap/new.tmp', new Uint8Array([2]));
    await files.write('swap/list.dat', new Uint8Array([1]));
    // Renames of the new file fail both times: the platform will not overwrite, then the disk
    // is full.
    const phone = new CapacitorFileStore(
      failing({ rename: ({ from }) => from === 'swap/new.tmp' }),
    );
    // The first move is refused and `list.dat` exists, so it goes to `list.dat.aside`; the second
    // move is refused too, and the aside copy is moved back. The predicate looks at `from` alone,
    // which lets the moves of the target through.
    await expect(phone.rename('swap/new.tmp', 'swap/list.dat')).rejects.toThrow('rename refused');
    expect(await files.read('swap/list.dat')).toEqual(new Uint8Array([1]));
    expect(await files.read('swap/new.tmp')).toEqual(new Uint8Array([2]));
  });

  it('swaps over a target it must move aside first, leaving nothing beside it', async () => {
    await files.write('aside/new.tmp', new Uint8Array([2]));
    await files.write('aside/list.dat', new Uint8Array([1]));
    // `refusals-- > 0` holds once: 1 passes and becomes 0, so the first move of `new.tmp` fails
    // and the retry succeeds. The test of `from` comes first, so moving the target aside does not
    // use the refusal up.
    let refusals = 1;
    const phone = new CapacitorFileStore(
      failing({ rename: ({ from }) => from === 'aside/new.tmp' && refusals-- > 0 }),
    );
    await phone.rename('aside/new.tmp', 'aside/list.dat');
    expect(await files.read('aside/list.dat')).toEqual(new Uint8Array([2]));
    // `FileStore` has no listing, so the plugin is asked directly whether `new.tmp` or
    // `list.dat.aside` stayed behind.
    const { files: left } = await Filesystem.readdir({
      path: 'aside',
      directory: Directory.Documents,
    });
    expect(left.map((file) => file.name)).toEqual(['list.dat']);
  });

  it('rejects, rather than calling it missing, a file it cannot examine', async () => {
    await files.write('locked/list.dat', new Uint8Array([1]));
    const phone = new CapacitorFileStore(
      failing({ stat: ({ path }) => path === 'locked/list.dat' }),
    );
    // `stat` rejects, but the folder still lists `list.dat`, so the store rethrows instead of
    // answering false.
    await expect(phone.exists('locked/list.dat')).rejects.toThrow('stat refused');
    await expect(Crytpo.md5File('locked/list.dat', phone)).rejects.toThrow('stat refused');
    // A file that is not there is still just missing, in a folder or with none.
    expect(await phone.exists('locked/other.dat')).toBe(false);
    // Nothing was written under `none`. Whether listing it fails or comes back empty, the name is
    // not found and the answer is false.
    expect(await phone.exists('none/list.dat')).toBe(false);
    expect(await Crytpo.md5File('none/list.dat', phone)).toBe('');
  });
});
