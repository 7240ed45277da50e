import { rmSync } from 'node:fs';
import { previewBuild } from '../../e2e/support/serve-app';
import { buildReferencePage } from './build-reference';

/** Runs `body` with the bare React page served on a free port, drawing `rows` rows. */
export async function withReferencePage<T>(
  rows: number,
  body: (url: string) => Promise<T>,
): Promise<T> {
  const outDir = await buildReferencePage();
  try {
    const served = await previewBuild(outDir);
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
