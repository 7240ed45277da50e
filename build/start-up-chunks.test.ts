/*
 * Runs startUpOwners over a hand-written module graph in which the entry and two roots share some
 * modules. One case checks who owns each module, the other that an unknown root throws.
 */
import { describe, expect, it } from 'vitest';
import { startUpOwners } from './start-up-chunks';

/** A module graph from each module's static imports. */
function graph(imports: Readonly<Record<string, readonly string[]>>) {
  return {
    // Makes a new iterator on each call, since an iterator can be walked only once and `modules`
    // serves both tests.
    getModuleIds: () => Object.keys(imports)[Symbol.iterator](),
    getModuleInfo: (id: string) => {
      const importedIds = imports[id];
      return importedIds === undefined ? null : { importedIds };
    },
  };
}

const modules = graph({
  '/app/src/main.tsx': ['/app/src/core/log.ts'],
  '/app/src/core/log.ts': [],
  '/app/src/start-application.ts': ['/app/src/core/cubit.ts', '/app/src/core/log.ts'],
  '/app/src/core/cubit.ts': ['/app/src/core/equality.ts'],
  '/app/src/core/equality.ts': [],
  '/app/src/show-application.tsx': ['/app/src/app.tsx', '/app/src/core/cubit.ts'],
  '/app/src/app.tsx': ['/app/src/core/equality.ts'],
  '/app/src/lazy-page.tsx': ['/app/src/core/cubit.ts'],
});

describe('startUpOwners', () => {
  it("gives each module the first root that reaches it, and leaves the entry's own to none", () => {
    const owners = startUpOwners(modules, 'src/main.tsx', [
      'src/start-application.ts',
      'src/show-application.tsx',
    ]);
    // The entry claims log.ts first, so it is missing here although start-application.ts imports
    // it. Both roots reach cubit.ts and equality.ts, and the first one listed keeps them; swapping
    // the roots would move both. Nothing claims lazy-page.tsx, as neither the entry nor a root
    // imports it.
    expect(Object.fromEntries(owners)).toEqual({
      '/app/src/start-application.ts': 'src/start-application.ts',
      '/app/src/core/cubit.ts': 'src/start-application.ts',
      '/app/src/core/equality.ts': 'src/start-application.ts',
      '/app/src/show-application.tsx': 'src/show-application.tsx',
      '/app/src/app.tsx': 'src/show-application.tsx',
    });
  });

  it('refuses a root the build does not have', () => {
    expect(() => startUpOwners(modules, 'src/main.tsx', ['src/missing.ts'])).toThrow(
      'No module src/missing.ts in the build.',
    );
  });
});
