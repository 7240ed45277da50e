import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One chunk of Vite's build manifest. */
interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly css?: readonly string[];
}

export interface AssetSize {
  readonly file: string;
  readonly bytes: number;
  readonly gzipBytes: number;
}

export interface InitialAssets {
  readonly javascript: readonly AssetSize[];
  readonly css: readonly AssetSize[];
  readonly gzipBytes: number;
}

/** Thrown when a build folder has no manifest or the manifest has no HTML entry. */
export class BuildManifestError extends Error {
  override readonly name = 'BuildManifestError';
}

/**
 * What the page's HTML loads before any dynamic import runs: its entry chunk, the chunks the
 * entry imports statically (directly or through one another) and their style sheets. Sizes are
 * gzip at the highest level, as a server that compresses ahead of time sends them.
 */
export function initialAssets(outDir: string): InitialAssets {
  const manifest = readManifest(outDir);
  const entry = Object.entries(manifest).find(
    ([key, chunk]) => chunk.isEntry === true && key.endsWith('.html'),
  );
  if (!entry) throw new BuildManifestError(`The build in ${outDir} has no HTML entry.`);
  const chunks = new Set<string>();
  const pending = [entry[0]];
  for (let key = pending.pop(); key !== undefined; key = pending.pop()) {
    if (chunks.has(key)) continue;
    chunks.add(key);
    pending.push(...(manifest[key]?.imports ?? []));
  }
  const javascript = [...chunks].flatMap((key) => {
    const file = manifest[key]?.file;
    return file === undefined ? [] : [sizeOf(outDir, file)];
  });
  const cssFiles = new Set([...chunks].flatMap((key) => manifest[key]?.css ?? []));
  const css = [...cssFiles].map((file) => sizeOf(outDir, file));
  const gzipBytes = [...javascript, ...css].reduce((sum, asset) => sum + asset.gzipBytes, 0);
  return { javascript, css, gzipBytes };
}

function readManifest(outDir: string): Readonly<Record<string, ManifestChunk>> {
  const path = join(outDir, '.vite', 'manifest.json');
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Record<string, ManifestChunk>;
  } catch (error) {
    throw new BuildManifestError(
      `No readable build manifest at ${path} (build with manifest: true): ${String(error)}`,
    );
  }
}

function sizeOf(outDir: string, file: string): AssetSize {
  const content = readFileSync(join(outDir, file));
  return { file, bytes: content.length, gzipBytes: gzipSync(content, { level: 9 }).length };
}
