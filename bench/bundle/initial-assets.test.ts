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

const PAGE = `<!doctype html><html><head>
  <script type="module" crossorigin src="/assets/entry.js"></script>
  <link rel="stylesheet" crossorigin href="/assets/style.css">
  <link rel="modulepreload" crossorigin href="/assets/app.js">
  <link rel="icon" href="data:,">
</head><body></body></html>`;

/** A build folder with `files` under assets/, the given manifest and page. */
function build(manifest: unknown, files: Readonly<Record<string, string>>, page = PAGE): string {
  dir = mkdtempSync(join(tmpdir(), 'quenlix-bench-build-'));
  mkdirSync(join(dir, '.vite'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest));
  writeFileSync(join(dir, 'index.html'), page);
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
  return dir;
}

describe('initialAssets', () => {
  it('counts what the page names and what that imports statically, never what loads on demand', () => {
    const files = {
      'assets/entry.js': 'import "./shared.js"; import("./app.js");'.repeat(20),
      'assets/shared.js': 'import "./deep.js"; export const shared = 1;'.repeat(20),
      'assets/deep.js': 'export const deep = 2;'.repeat(20),
      'assets/app.js': 'import "./shared.js"; import("./lazy.js");'.repeat(30),
      'assets/lazy.js': 'export const lazy = 3;'.repeat(200),
      'assets/style.css': '.a { color: red }'.repeat(20),
      'assets/lazy.css': '.b { color: blue }'.repeat(200),
    };
    const outDir = build(
      {
        'index.html': { file: 'assets/entry.js', isEntry: true, imports: ['_shared.js'] },
        'style.css': { file: 'assets/style.css' },
        '_shared.js': { file: 'assets/shared.js', imports: ['_deep.js', 'index.html'] },
        '_deep.js': { file: 'assets/deep.js' },
        'src/app.ts': { file: 'assets/app.js', isDynamicEntry: true, imports: ['_shared.js'] },
        'src/lazy.ts': { file: 'assets/lazy.js', isDynamicEntry: true, css: ['assets/lazy.css'] },
      },
      files,
    );
    const assets = initialAssets(outDir);
    expect(assets.javascript.map((asset) => asset.file).sort()).toEqual([
      'assets/app.js',
      'assets/deep.js',
      'assets/entry.js',
      'assets/shared.js',
    ]);
    expect(assets.css.map((asset) => asset.file)).toEqual(['assets/style.css']);
    const gzip = (name: keyof typeof files) => gzipSync(files[name], { level: 9 }).length;
    expect(assets.gzipBytes).toBe(
      gzip('assets/entry.js') +
        gzip('assets/shared.js') +
        gzip('assets/deep.js') +
        gzip('assets/app.js') +
        gzip('assets/style.css'),
    );
  });

  it.each([
    ['no manifest', null, PAGE, /No readable build manifest at .*manifest\.json/],
    ['no page', {}, null, /No readable page at .*index\.html/],
    [
      'a page naming none of its chunks',
      { 'src/main.ts': { file: 'assets/main.js', isEntry: true } },
      PAGE,
      /names no chunk of its manifest/,
    ],
  ])('refuses a build with %s', (_, manifest, page, message) => {
    const outDir = build(manifest ?? {}, {}, page ?? '');
    if (manifest === null) rmSync(join(outDir, '.vite'), { recursive: true });
    if (page === null) rmSync(join(outDir, 'index.html'));
    expect(() => initialAssets(outDir)).toThrow(BuildManifestError);
    expect(() => initialAssets(outDir)).toThrow(message);
  });
});
