// @vitest-environment node
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RemoteFileData } from '../../src/models/remote-file-data';
import type { FileStore } from '../../src/platform/file-store';
import { MemoryFileStore } from '../../src/platform/file-store.memory';
import { SkipList } from '../../src/repositories/vpn/skip-lists';
import { FileDownload } from '../../src/repositories/vpn/split-tunnel/file-download';
import {
  SkipListFiles,
  skipListPath,
  TEMPORARY_SUFFIX,
} from '../../src/repositories/vpn/split-tunnel/skip-list-files';
import { UtilFile } from '../../src/utils/file/util-file';
import { checkTimeout, report, scaled } from '../check';
import { withReplyServer } from '../fuzz/loopback';
import { fuzz, type Verdict } from '../fuzz/run-fuzz';
import { awkwardText } from '../fuzz/wire-json';

const utf8 = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });
const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');
const path = skipListPath(SkipList.ips);

/** A memory store whose renames can be made to fail, as a full or locked disk fails them. */
class FaultyStore implements FileStore {
  constructor(
    readonly inner: MemoryFileStore,
    private readonly failRenames: boolean,
  ) {}
  exists(p: string) {
    return this.inner.exists(p);
  }
  read(p: string) {
    return this.inner.read(p);
  }
  write(p: string, data: Uint8Array) {
    return this.inner.write(p, data);
  }
  rename(from: string, to: string) {
    return this.failRenames ? Promise.reject(new Error('disk full')) : this.inner.rename(from, to);
  }
  remove(p: string) {
    return this.inner.remove(p);
  }
}

/** The download step without a network: what the case's host would have delivered, or nothing. */
class CannedDownload extends FileDownload {
  constructor(
    private readonly target: UtilFile,
    private readonly delivered: Uint8Array | null,
  ) {
    super(target);
  }
  override async downloadFile(_url: string, to: string): Promise<boolean> {
    if (this.delivered === null) return false;
    await this.target.writeFile(to, this.delivered);
    return true;
  }
}

const bytes = fc.oneof(
  fc.uint8Array({ maxLength: 64 }),
  awkwardText.map((text) => new TextEncoder().encode(text)),
);

const scenario = fc
  .record({
    old: fc.option(bytes, { nil: null }),
    staleTemporary: fc.option(bytes, { nil: null }),
    delivered: fc.option(bytes, { nil: null }),
    digest: fc.constantFrom('delivered', 'DELIVERED', 'old', 'other', 'empty', 'text'),
    text: awkwardText,
    url: fc.oneof(
      fc.constantFrom('https://cdn.quenlix.test/ips.txt', '/skip/ips.txt', ''),
      awkwardText,
    ),
    failReads: fc.nat({ max: 9 }).map((n) => n === 0),
    failRenames: fc.boolean(),
    withRecord: fc.nat({ max: 9 }).map((n) => n !== 0),
  })
  .map((s) => {
    const digestOf = {
      delivered: s.delivered ? md5(s.delivered) : '',
      DELIVERED: s.delivered ? md5(s.delivered).toUpperCase() : '',
      old: s.old ? md5(s.old) : '',
      other: 'a'.repeat(32),
      empty: '',
      text: s.text,
    };
    return { ...s, md5: digestOf[s.digest] };
  });

type Scenario = typeof scenario extends fc.Arbitrary<infer S> ? S : never;

async function stored(store: MemoryFileStore, p: string): Promise<Uint8Array | null> {
  return (await store.exists(p)) ? new Uint8Array(await store.read(p)) : null;
}

const same = (a: Uint8Array | null, b: Uint8Array | null) =>
  a === null || b === null ? a === b : Buffer.from(a).equals(Buffer.from(b));

/**
 * The list file afterwards holds the old bytes, or the delivered ones only when they have the
 * configured digest; the text given is the file's.
 */
async function judgeUpdate(s: Scenario): Promise<Verdict> {
  const memory = new MemoryFileStore([
    ...(s.old ? [[path, s.old] as const] : []),
    ...(s.staleTemporary ? [[path + TEMPORARY_SUFFIX, s.staleTemporary] as const] : []),
  ]);
  const files = new UtilFile(new FaultyStore(memory, s.failRenames));
  const lists = new SkipListFiles(files, new CannedDownload(files, s.delivered));
  memory.failReads = s.failReads;
  const record = s.withRecord ? new RemoteFileData({ url: s.url, md5: s.md5 }) : null;
  const text = await lists.content(SkipList.ips, record, 'https://api.quenlix.test');
  memory.failReads = false;
  const after = await stored(memory, path);
  const wanted = s.md5.toLowerCase();
  const verified = s.delivered !== null && md5(s.delivered) === wanted;
  const current = s.old !== null && md5(s.old) === wanted;
  const mayReplace = record !== null && verified && !current && !s.failRenames && !s.failReads;
  if (mayReplace ? !same(after, s.delivered) : !same(after, s.old)) {
    return mayReplace ? 'a verified download was not swapped in' : 'the list file changed';
  }
  const expectedText = s.failReads || after === null ? '' : utf8.decode(after);
  if (text !== expectedText) return 'gave a text other than the file';
  return null;
}

describe('fuzz: split-tunnel lists', () => {
  const runs = scaled(100_000, 300);

  it(
    'keeps the old list unless a download with the configured digest replaces it',
    async () => {
      let replaced = 0;
      const found = await fuzz({
        arbitrary: scenario,
        runs,
        check: async (s) => {
          const verdict = await judgeUpdate(s);
          if (
            verdict === null &&
            s.digest.toLowerCase() === 'delivered' &&
            s.delivered &&
            !s.failRenames
          )
            replaced++;
          return verdict;
        },
        show: (s) =>
          JSON.stringify({
            ...s,
            old: s.old?.length,
            delivered: s.delivered?.length,
            text: s.text.slice(0, 20),
          }),
      });
      report({ check: 'fuzz: split-tunnel lists (download and digest check)', tried: runs, found });
      expect(found).toEqual([]);
      expect(replaced / runs).toBeGreaterThan(0.05);
    },
    checkTimeout(300_000),
  );
});

describe('fuzz: split-tunnel lists over loopback HTTP', () => {
  // Few cases, each a real download, for what the memory store cannot show: the HTTP step.
  const runs = scaled(500, 10);
  const server = withReplyServer();

  const served = fc.record({
    old: fc.option(bytes, { nil: null }),
    body: bytes,
    status: fc.constantFrom(200, 200, 200, 203, 302, 404, 500),
    matching: fc.boolean(),
  });

  it(
    'swaps in a download only when it arrived whole with a 2xx status and its digest',
    async () => {
      const found = await fuzz({
        arbitrary: served,
        runs,
        check: async (s) => {
          server.put('/ips.txt', {
            status: s.status,
            body: s.body,
            headers: { 'content-type': 'text/plain' },
          });
          const memory = new MemoryFileStore(s.old ? [[path, s.old]] : []);
          const files = new UtilFile(memory);
          const lists = new SkipListFiles(files, new FileDownload(files));
          const digest = s.matching ? md5(s.body) : 'b'.repeat(32);
          const record = new RemoteFileData({ url: server.url('/ips.txt'), md5: digest });
          const text = await lists.content(SkipList.ips, record, '');
          const after = await stored(memory, path);
          const replaced = s.status >= 200 && s.status <= 299 && s.matching;
          const current = s.old !== null && md5(s.old) === digest;
          const expected = replaced || current ? (current ? s.old : s.body) : s.old;
          if (!same(after, expected)) return 'the list file is not what it should be';
          return text === (after === null ? '' : utf8.decode(after))
            ? null
            : 'gave a text other than the file';
        },
        show: (s) => JSON.stringify({ ...s, old: s.old?.length, body: s.body.length }),
      });
      report({ check: 'fuzz: split-tunnel lists over loopback HTTP', tried: runs, found });
      expect(found).toEqual([]);
    },
    checkTimeout(300_000),
  );
});
