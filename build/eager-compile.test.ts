import { describe, expect, it } from 'vitest';
import { addEagerCompileHint, EAGER_COMPILE_HINT } from './eager-compile';

describe('addEagerCompileHint', () => {
  it('starts only the chosen chunk with the hint and moves its source map down one line', () => {
    const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' };
    const bundle = {
      'app.js': {
        type: 'chunk' as const,
        fileName: 'app.js',
        facadeModuleId: '/p/src/app.tsx',
        code: 'run();\n',
      },
      'app.js.map': { type: 'asset' as const, source: JSON.stringify(map) },
      'other.js': {
        type: 'chunk' as const,
        fileName: 'other.js',
        facadeModuleId: '/p/src/other.ts',
        code: 'x();',
      },
    };
    addEagerCompileHint(bundle, 'src/app.tsx');
    expect(bundle['app.js'].code).toBe(`${EAGER_COMPILE_HINT}run();\n`);
    expect(JSON.parse(bundle['app.js.map'].source)).toEqual({ ...map, mappings: ';AAAA;AACA' });
    expect(bundle['other.js'].code).toBe('x();');
  });
});
