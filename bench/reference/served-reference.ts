import { rmSync } from 'node:fs';
import { previewBuild } from '../../e2e/support/serve-app';
import { KEPT_FILES } from '../browser/kept-files';
import { buildReferencePage } from './build-reference';

/**
 * Runs `body` with the bare React page served on a free port, drawing `rows` rows; the browser
 * may keep its files, as it may keep the app's.
 */
export async function withReferencePage<T>(
  rows: number,
  body: (url: string) => Promise<T>,
): Promise<T> {
  const outDir = await buildReferencePage();
  try {
    const served = await previewBuild(outDir, KEPT_FILES);
    try {
      const url = new URL(served.url);
      url.searchParams.set('rows', String(rows));
      return await body(url.href);
    } finally {
      await served.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
