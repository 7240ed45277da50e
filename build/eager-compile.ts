import type { Plugin } from 'vite';
import { chunkClosure, type ChunkLike } from './preload-start-up-chunk.ts';

interface ChunkItem extends ChunkLike {
  code: string;
}

interface AssetItem {
  readonly type: 'asset';
  source: string | Uint8Array;
}

/** What of a finished bundle the hint touches: chunks' code and their source map files. */
type BundleItems = Record<string, ChunkItem | AssetItem>;

/**
 * Chromium's engine compiles every function of a script that starts with this line while the
 * script loads, on a background thread. Without it, each function is compiled on the main thread
 * the first time it runs, which for the start-up's code is most of them.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Starts the chunks whose entry modules are `modulePaths`, and every chunk they import, with the
 * eager compile hint, and moves their source maps down by the line added. Other engines read the
 * line as a comment.
 */
export function addEagerCompileHint(bundle: BundleItems, modulePaths: readonly string[]): void {
  const files = new Set(modulePaths.flatMap((modulePath) => chunkClosure(bundle, modulePath)));
  for (const file of files) {
    const item = bundle[file];
    if (item?.type !== 'chunk') continue;
    item.code = EAGER_COMPILE_HINT + item.code;
    // The source map is its own file by now.
    const map = bundle[`${item.fileName}.map`];
    if (map?.type === 'asset' && typeof map.source === 'string') {
      const parsed = JSON.parse(map.source) as { mappings: string };
      map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
    }
  }
}

/** `addEagerCompileHint` on the finished bundle, after every other plugin has written its code. */
export function eagerCompilePlugin(modulePaths: readonly string[]): Plugin {
  return {
    name: 'quenlix-eager-compile',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        addEagerCompileHint(bundle, modulePaths);
      },
    },
  };
}
