import { describe, expect, it } from 'vitest';
import { chunkClosure } from './preload-start-up-chunk';

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  imports,
});

const bundle = {
  'entry.js': chunk('entry.js', '/app/src/main.tsx', ['shared.js']),
  'app.js': chunk('app.js', '/app/src/start-application.ts', ['shared.js', 'entry.js']),
  // The shared chunk imports the entry back, as Rollup does for modules both use.
  'shared.js': chunk('shared.js', null, ['deep.js', 'entry.js']),
  'deep.js': chunk('deep.js', null),
  'lazy.js': chunk('lazy.js', '/app/src/lazy.tsx'),
  'style.css': { type: 'asset' as const },
};

describe('chunkClosure', () => {
  it('gives the chunk of the module and everything it imports, once each, never what it loads later', () => {
    expect(chunkClosure(bundle, 'src/start-application.ts')).toEqual([
      'app.js',
      'shared.js',
      'deep.js',
      'entry.js',
    ]);
  });

  it('finds a chunk a group made, which holds the module without starting at it', () => {
    const grouped = {
      ...bundle,
      'views.js': {
        ...chunk('views.js', null, ['shared.js']),
        moduleIds: ['/app/src/widgets/icon.tsx', '/app/src/show-application.tsx'],
      },
    };
    expect(chunkClosure(grouped, 'src/show-application.tsx')).toEqual([
      'views.js',
      'shared.js',
      'deep.js',
      'entry.js',
    ]);
  });

  it('gives nothing for a module that starts no chunk', () => {
    expect(chunkClosure(bundle, 'src/missing.tsx')).toEqual([]);
  });
});
