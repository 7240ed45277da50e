import { basename, extname } from 'node:path';
import type { Plugin } from 'vite';

/** What the plugin needs of Rollup's module graph. */
interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

/**
 * The modules each of `roots` brings in through static imports, in the order given: a module
 * goes to the first root that reaches it, and modules the entry imports itself go to none.
 */
export function startUpOwners(
  graph: ModuleGraph,
  entryPath: string,
  roots: readonly string[],
): Map<string, string> {
  const ids = [...graph.getModuleIds()];
  const find = (path: string) => {
    const id = ids.find((candidate) => candidate.endsWith(path));
    if (id === undefined) throw new Error(`No module ${path} in the build.`);
    return id;
  };
  const owners = new Map<string, string>();
  const claim = (path: string, owner: string) => {
    const pending = [find(path)];
    for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
      if (owners.has(id)) continue;
      owners.set(id, owner);
      pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
  };
  claim(entryPath, '');
  for (const root of roots) claim(root, root);
  for (const [id, owner] of owners) if (owner === '') owners.delete(id);
  return owners;
}

/**
 * One chunk for each of `roots` (which the entry imports dynamically at once), named after its
 * file and holding every module it brings in statically, instead of the many small chunks
 * automatic splitting makes of the modules the start-up shares with code loaded later: each
 * chunk costs the page a request, a compile and a module record before anything is drawn.
 * Groups listed before these keep their modules.
 */
export function startUpChunks(entryPath: string, roots: readonly string[]) {
  let owners = new Map<string, string>();
  const plugin: Plugin = {
    name: 'quenlix-start-up-chunks',
    apply: 'build',
    buildEnd() {
      owners = startUpOwners(this, entryPath, roots);
    },
  };
  const groups = roots.map((root) => ({
    name: basename(root, extname(root)),
    test: (id: string) => owners.get(id) === root,
    // Each group holds its root's whole static closure already, less what the entry holds;
    // pulling the entry's modules in would make the entry wait for the chunk.
    includeDependenciesRecursively: false,
  }));
  return { plugin, groups };
}
