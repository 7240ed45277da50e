import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One chunk of Vite's build manifest. */
interface ManifestChunk {
  readonly file: string;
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

/** Thrown when a build folder has no manifest or page, or its page names none of its chunks. */
export class BuildManifestError extends Error {
  override readonly name = 'BuildManifestError';
}

/**
 * What the page loads before it has run any code: the scripts, module preloads and style sheets
 * its HTML names, the chunks those import statically (directly or through one another) and their
 * style sheets. Sizes are gzip at the highest level, as a server that compresses ahead of time
 * sends them.
 */
export function initialAssets(outDir: string): InitialAssets {
  const manifest = readManifest(outDir);
  const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const named = namedByPage(outDir);
  const chunks = new Set<string>();
  const pending = named.flatMap((file) => keyOfFile.get(file) ?? []);
  if (pending.length === 0) {
    throw new BuildManifestError(
      `The page of the build in ${outDir} names no chunk of its manifest.`,
    );
  }
  for (let key = pending.pop(); key !== undefined; key = pending.pop()) {
    if (chunks.has(key)) continue;
    chunks.add(key);
    pending.push(...(manifest[key]?.imports ?? []));
  }
  const chunkFiles = [...chunks].flatMap((key) => manifest[key]?.file ?? []);
  const javascript = chunkFiles
    .filter((file) => file.endsWith('.js'))
    .map((file) => sizeOf(outDir, file));
  const cssFiles = new Set([
    ...named.filter((file) => file.endsWith('.css')),
    ...[...chunks].flatMap((key) => manifest[key]?.css ?? []),
  ]);
  const css = [...cssFiles].map((file) => sizeOf(outDir, file));
  const gzipBytes = [...javascript, ...css].reduce((sum, asset) => sum + asset.gzipBytes, 0);
  return { javascript, css, gzipBytes };
}

/** The build's own files that index.html loads, relative to the build folder. */
function namedByPage(outDir: string): string[] {
  const path = join(outDir, 'index.html');
  let html: string;
  try {
    html = readFileSync(path, 'utf8');
  } catch (error) {
    throw new BuildManifestError(`No readable page at ${path}: ${String(error)}`);
  }
  const loaded = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="(?:modulepreload|stylesheet)"[^>]*\bhref="([^"]+)"/g),
  ];
  return loaded.flatMap(([, address]) =>
    address === undefined || /^[a-z]+:/i.test(address) ? [] : [address.replace(/^\.?\//, '')],
  );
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
