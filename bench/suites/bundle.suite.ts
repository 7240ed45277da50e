import { rmSync } from 'node:fs';
import { initialAssets, type InitialAssets } from '../bundle/initial-assets';
import { productionBuild } from '../bundle/production-build';
import { buildReferencePage } from '../reference/build-reference';
import { ratioRow } from '../runner/rows';
import { statOf, type BenchSuite, type RowResult } from '../suite';

const KB = 1000;

/**
 * The JavaScript and CSS a first start downloads before any dynamic import, gzip, of the
 * production build against the bare React page's. A size is the same on every build, so one
 * build of each is the measurement.
 */
export const suite: BenchSuite = {
  name: 'bundle',
  async run(): Promise<readonly RowResult[]> {
    const ours = measure(productionBuild());
    const reference = measure(await buildReferencePage());
    for (const asset of [...ours.javascript, ...ours.css]) {
      console.log(
        `  initial ${asset.file}: ${kb(asset.gzipBytes)} kB gzip (${kb(asset.bytes)} kB)`,
      );
    }
    return [
      ratioRow({
        figure: 'Initial JavaScript and CSS of the production build, gzip',
        referenceName: "bare React 19 page's bundle",
        unit: 'kB',
        ours: statOf([ours.gzipBytes / KB]),
        reference: statOf([reference.gzipBytes / KB]),
        maxRatio: 1.8,
      }),
    ];
  },
};

function measure(outDir: string): InitialAssets {
  try {
    return initialAssets(outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

function kb(bytes: number): string {
  return (bytes / KB).toFixed(1);
}
