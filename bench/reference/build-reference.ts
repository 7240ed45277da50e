import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

const CONFIG = join(import.meta.dirname, 'vite.config.ts');

/** Builds the bare React page for production into a new scratch folder and gives its path. */
export async function buildReferencePage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'quenlix-bench-reference-'));
  await build({ configFile: CONFIG, build: { outDir } });
  return outDir;
}
