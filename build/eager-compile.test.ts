import { describe, expect, it } from 'vitest';
import { addEagerCompileHint, EAGER_COMPILE_HINT } from './eager-compile';

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
  code: `run("${fileName}");\n`,
});

describe('addEagerCompileHint', () => {
  it('starts the chosen chunk and what it imports with the hint, and moves their source maps down a line', () => {
    const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' };
    const bundle = {
      'app.js': chunk('app.js', '/p/src/app.tsx', ['vendor.js']),
      'app.js.map': { type: 'asset' as const, source: JSON.stringify(map) },
      'vendor.js': chunk('vendor.js', null),
      'lazy.js': chunk('lazy.js', '/p/src/lazy.ts', ['vendor.js']),
    };
    addEagerCompileHint(bundle, ['src/app.tsx']);
    expect(bundle['app.js'].code).toBe(`${EAGER_COMPILE_HINT}run("app.js");\n`);
    expect(bundle['vendor.js'].code).toBe(`${EAGER_COMPILE_HINT}run("vendor.js");\n`);
    expect(JSON.parse(bundle['app.js.map'].source)).toEqual({ ...map, mappings: ';AAAA;AACA' });
    expect(bundle['lazy.js'].code).toBe('run("lazy.js");\n');
  });
});
