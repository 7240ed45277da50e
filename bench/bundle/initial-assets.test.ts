// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { BuildManifestError, initialAssets } from './initial-assets';

let dir: string | undefined;

afterEach(() => {
  if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/** A build folder with `files` under assets/ and the given manifest. */
function build(manifest: unknown, files: Readonly<Record<string, string>>): string {
  dir = mkdtempSync(join(tmpdir(), 'quenlix-bench-build-'));
  mkdirSync(join(dir, '.vite'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest));
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
  return dir;
}

describe('initialAssets', () => {
  it('counts the entry and what it imports statically, never what it imports on demand', () => {
    const files = {
      'assets/entry.js': 'import "./shared.js"; import("./lazy.js");'.repeat(20),
      'assets/shared.js': 'import "./deep.js"; export const shared = 1;'.repeat(20),
      'assets/deep.js': 'export const deep = 2;'.repeat(20),
      'assets/lazy.js': 'export const lazy = 3;'.repeat(200),
      'assets/entry.css': '.a { color: red }'.repeat(20),
      'assets/lazy.css': '.b { color: blue }'.repeat(200),
    };
    const outDir = build(
      {
        'index.html': {
          file: 'assets/entry.js',
          isEntry: true,
          imports: ['_shared.js'],
          dynamicImports: ['src/lazy.ts'],
          css: ['assets/entry.css'],
        },
        '_shared.js': { file: 'assets/shared.js', imports: ['_deep.js', 'index.html'] },
        '_deep.js': { file: 'assets/deep.js' },
        'src/lazy.ts': { file: 'assets/lazy.js', isDynamicEntry: true, css: ['assets/lazy.css'] },
      },
      files,
    );
    const assets = initialAssets(outDir);
    expect(assets.javascript.map((asset) => asset.file).sort()).toEqual([
      'assets/deep.js',
      'assets/entry.js',
      'assets/shared.js',
    ]);
    expect(assets.css.map((asset) => asset.file)).toEqual(['assets/entry.css']);
    const gzip = (name: keyof typeof files) => gzipSync(files[name], { level: 9 }).length;
    expect(assets.gzipBytes).toBe(
      gzip('assets/entry.js') +
        gzip('assets/shared.js') +
        gzip('assets/deep.js') +
        gzip('assets/entry.css'),
    );
  });

  it.each([
    ['no manifest', null, /No readable build manifest at .*manifest\.json/],
    [
      'no HTML entry',
      { 'src/main.ts': { file: 'assets/main.js', isEntry: true } },
      /has no HTML entry/,
    ],
  ])('refuses a build with %s', (_, manifest, message) => {
    const outDir = build({}, {});
    if (manifest === null) rmSync(join(outDir, '.vite'), { recursive: true });
    else writeFileSync(join(outDir, '.vite', 'manifest.json'), JSON.stringify(manifest));
    expect(() => initialAssets(outDir)).toThrow(BuildManifestError);
    expect(() => initialAssets(outDir)).toThrow(message);
  });
});
