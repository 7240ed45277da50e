import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Where a build into `outDir` keeps its source maps: a folder beside it, `dist-sourcemaps`. */
export function sourceMapsDirFor(outDir: string): string {
  return `${resolve(outDir)}-sourcemaps`;
}

/**
 * Takes the source maps out of the build's output and writes them beside it instead, for
 * symbolicating crash reports: the output folder is what the phone apps ship, and a map there
 * would ship the whole source. Meant for hidden maps (`sourcemap: 'hidden'`), so that no file
 * names its map. The folder is a sibling of the output, so the maps' relative `sources` still
 * lead to the sources.
 */
export function sourceMapsOutsidePlugin(): Plugin {
  let mapsDir = '';
  return {
    name: 'quenlix-source-maps-outside',
    apply: 'build',
    configResolved(config) {
      mapsDir = sourceMapsDirFor(resolve(config.root, config.build.outDir));
    },
    generateBundle(_, bundle) {
      // Maps of an earlier build would otherwise pass for this one's.
      rmSync(mapsDir, { recursive: true, force: true });
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type !== 'asset' || !fileName.endsWith('.map')) continue;
        const target = join(mapsDir, fileName);
        mkdirSync(dirname(target), { recursive: true });
        writeFileSync(target, output.source);
        // Deleting from the bundle is how a plugin keeps a file from being written.
        // eslint-disable-next-line @typescript-eslint/no-dynamic-delete
        delete bundle[fileName];
      }
    },
  };
}
