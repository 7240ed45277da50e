import type { HtmlTagDescriptor, Plugin } from 'vite';

export interface ChunkLike {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  /** Every module the chunk holds; a chunk made by a group has no facade module. */
  readonly moduleIds?: readonly string[];
  readonly imports: readonly string[];
  /** The style sheets Vite split out of the chunk's modules. */
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

type BundleLike = Readonly<Record<string, ChunkLike | { readonly type: 'asset' }>>;

/**
 * The files of the chunk that holds the module `modulePath` (as its entry, or as one of its
 * modules) and of every chunk it imports statically, in load order; empty when no chunk holds it.
 */
export function chunkClosure(bundle: BundleLike, modulePath: string): string[] {
  const chunks = Object.values(bundle).filter((item): item is ChunkLike => item.type === 'chunk');
  const holds = (id: string | null) => id?.endsWith(modulePath) === true;
  const root =
    chunks.find((chunk) => holds(chunk.facadeModuleId)) ??
    chunks.find((chunk) => chunk.moduleIds?.some(holds) === true);
  if (!root) return [];
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files: string[] = [];
  const visit = (chunk: ChunkLike) => {
    if (files.includes(chunk.fileName)) return;
    files.push(chunk.fileName);
    for (const imported of chunk.imports) {
      const next = byFile.get(imported);
      if (next) visit(next);
    }
  };
  visit(root);
  return files;
}

/**
 * Names the chunks of `modulePaths`, which the entry imports dynamically at once, in the page as
 * module preloads, with everything they import and their style sheets. The browser then fetches
 * them beside the entry instead of after it has run; the entry's own imports are already named.
 */
export function preloadStartUpChunkPlugin(modulePaths: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'quenlix-preload-start-up-chunk',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context): HtmlTagDescriptor[] {
        if (!context.bundle) return [];
        const files = new Set<string>();
        const styles = new Set<string>();
        for (const modulePath of modulePaths) {
          const closure = chunkClosure(context.bundle, modulePath);
          if (closure.length === 0) {
            throw new Error(
              `No chunk starts at ${modulePath}; the start-up preload has nothing to name.`,
            );
          }
          for (const file of closure) {
            files.add(file);
            const chunk = context.bundle[file];
            if (chunk?.type === 'chunk')
              chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          }
        }
        // The entry and its own imports are in the page already.
        const missing = (file: string) => !html.includes(file);
        return [
          ...[...styles].filter(missing).map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head',
          })),
          ...[...files].filter(missing).map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head',
          })),
        ];
      },
    },
  };
}
