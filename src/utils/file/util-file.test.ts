import { describe, expect, it } from 'vitest';
import type { FileStore } from '../../platform/file-store';
import { MemoryFileStore } from '../../platform/file-store.memory';
import { UtilFile } from './util-file';

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);

function withFiles(entries: Record<string, string> = {}) {
  const store = new MemoryFileStore(Object.entries(entries).map(([p, t]) => [p, bytes(t)]));
  return { store, files: new UtilFile(store) };
}

describe('UtilFile', () => {
  it('builds documents paths with "/"', () => {
    expect(UtilFile.documentsPath('skip', 'skipIps.dat')).toBe('skip/skipIps.dat');
  });

  it('reads a whole file as UTF-8, keeping a leading byte-order mark', async () => {
    const { files } = withFiles({ 'a.txt': '\ufeffzwölf\n' });
    expect(await files.readFileContent('a.txt')).toBe('\ufeffzwölf\n');
  });

  it('gives null for a missing or unreadable file', async () => {
    const { store, files } = withFiles({ 'a.txt': 'x' });
    expect(await files.readFileContent('b.txt')).toBeNull();
    store.failReads = true;
    expect(await files.readFileContent('a.txt')).toBeNull();
  });

  it('gives the MD5 of a file, "" for a missing one', async () => {
    const { files } = withFiles({ 'a.txt': 'abc' });
    expect(await files.md5('a.txt')).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(await files.md5('none.txt')).toBe('');
  });

  it('replaces the target with the source, and creates it when it was missing', async () => {
    const { store, files } = withFiles({ 'new.tmp': 'new', 'old.dat': 'old', 'b.tmp': 'b' });
    expect(await files.replaceFile('new.tmp', 'old.dat')).toBe(true);
    expect(await files.readFileContent('old.dat')).toBe('new');
    expect(await files.replaceFile('b.tmp', 'sub/b.dat')).toBe(true);
    expect(store.paths.sort()).toEqual(['old.dat', 'sub/b.dat']);
  });

  it('leaves the target alone when the source is missing or the swap fails', async () => {
    const { files } = withFiles({ 'old.dat': 'old' });
    expect(await files.replaceFile('none.tmp', 'old.dat')).toBe(false);
    expect(await files.readFileContent('old.dat')).toBe('old');

    const store = new MemoryFileStore([
      ['new.tmp', bytes('new')],
      ['old.dat', bytes('old')],
    ]);
    const failing: FileStore = {
      exists: (path) => store.exists(path),
      read: (path) => store.read(path),
      write: (path, data) => store.write(path, data),
      rename: () => Promise.reject(new Error('disk full')),
      remove: (path) => store.remove(path),
    };
    const broken = new UtilFile(failing);
    expect(await broken.replaceFile('new.tmp', 'old.dat')).toBe(false);
    expect(await broken.readFileContent('old.dat')).toBe('old');
  });

  it('writes bytes, creating the file', async () => {
    const { files } = withFiles();
    await files.writeFile('skip/x.tmp', bytes('x'));
    expect(await files.readFileContent('skip/x.tmp')).toBe('x');
  });
});
