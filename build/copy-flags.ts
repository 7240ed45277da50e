/**
 * `npm run assets:flags`: copies the 4x3 country flags of `flag-icons` to public/assets/flags/,
 * one file per lower-case code (xx.svg is the unknown flag), with the package's licence. The
 * copies are committed so a fresh clone serves them; rerun after upgrading the package. Styles
 * that only a drawing editor reads are left out: browsers ignore them.
 */
import { copyFileSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const packageDir = dirname(createRequire(import.meta.url).resolve('flag-icons/package.json'));
const source = join(packageDir, 'flags', '4x3');
const target = join(root, 'public', 'assets', 'flags');

const flags = readdirSync(source).filter((name) => name.endsWith('.svg'));
if (!flags.includes('xx.svg')) {
  throw new Error(`flag-icons has no xx.svg in ${source}; the unknown flag would be missing.`);
}

// Start clean, so flags dropped by the package do not linger.
rmSync(target, { recursive: true, force: true });
mkdirSync(target, { recursive: true });
const editorStyle = /\s+style="-inkscape-[^"]*"/g;
for (const name of flags) {
  const text = readFileSync(join(source, name), 'utf8');
  writeFileSync(join(target, name.toLowerCase()), text.replace(editorStyle, ''));
}
copyFileSync(join(packageDir, 'LICENSE'), join(target, 'LICENSE'));
console.log(`Copied ${flags.length} flags to ${target}.`);
