import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { previewBuild } from '../../e2e/support/serve-app';

const CONFIG = join(import.meta.dirname, 'vite.config.ts');

/** Runs `body` with the envelope page built for production and served on a free port. */
export async function withEnvelopePage<T>(body: (url: string) => Promise<T>): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), 'quenlix-bench-envelope-'));
  try {
    // The local backend's settings, as the development build has them; the code is minified
    // and bundled as a release is.
    await build({ configFile: CONFIG, mode: 'development', build: { outDir } });
    const served = await previewBuild(outDir);
    try {
      return await body(served.url);
    } finally {
      await served.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
