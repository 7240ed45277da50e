import { createHash } from 'node:crypto';
import { MemoryFileStore } from '../../src/platform/file-store.memory';
import { UtilFile } from '../../src/utils/file/util-file';
import { ratioOf } from '../runner/rows';
import { statOf, type BenchSuite, type RowResult } from '../suite';

const MB = 1024 * 1024;
const FILE_BYTES = 16 * MB;
/** Digests per side, ours and the reference's taking turns. */
const RUNS = 15;
const MIN_RATIO = 0.6;
const PATH = 'skip/skip-domains.txt';

/**
 * A downloaded split-tunnel list verified as the client verifies it (`UtilFile.md5`, the file
 * read whole from the file store, then MD5), against node:crypto's MD5 of the same bytes.
 * The digest code is the same on the phone; the memory store stands in for its file system.
 */
export const suite: BenchSuite = {
  name: 'digest',
  async run(): Promise<readonly RowResult[]> {
    const bytes = listLikeBytes(FILE_BYTES);
    const files = new UtilFile(new MemoryFileStore([[PATH, bytes]]));
    const expected = createHash('md5').update(bytes).digest('hex');
    if ((await files.md5(PATH)) !== expected)
      throw new Error('md5File disagrees with node:crypto.');
    const ours: number[] = [];
    const reference: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      ours.push(await throughput(() => files.md5(PATH)));
      reference.push(
        await throughput(() => Promise.resolve(createHash('md5').update(bytes).digest('hex'))),
      );
    }
    const row = {
      figure: 'split-list digest of a 16 MB file (UtilFile.md5, memory file store)',
      referenceName: 'node:crypto MD5 of the same bytes',
      unit: 'MB/s',
      ours: statOf(ours),
      reference: statOf(reference),
    };
    const ratio = ratioOf(row);
    return [
      {
        ...row,
        target: `≥ ${MIN_RATIO.toFixed(1)}× reference throughput`,
        met: ratio !== null && ratio >= MIN_RATIO,
      },
    ];
  },
};

/** MB per second of one digest of the file. */
async function throughput(digest: () => Promise<string>): Promise<number> {
  const start = performance.now();
  await digest();
  const seconds = (performance.now() - start) / 1000;
  return FILE_BYTES / MB / seconds;
}

/** Lines of domain names, as a skip list holds them, repeated up to `size` bytes. */
function listLikeBytes(size: number): Uint8Array {
  const lines = Array.from(
    { length: 4096 },
    (_, i) => `host-${String(i * 7919)}.example-${String(i % 97)}.test\n`,
  );
  const block = new TextEncoder().encode(lines.join(''));
  const bytes = new Uint8Array(size);
  for (let at = 0; at < size; at += block.length) bytes.set(block.subarray(0, size - at), at);
  return bytes;
}
