import type { MarkdownDocument } from './markdown-document';

let renderer: Promise<typeof MarkdownDocument> | undefined;

/**
 * The Markdown renderer, fetched on first use: it is most of a screen few people open, so the
 * start-up does not carry it. A failed fetch is forgotten, so the next document tries again.
 */
export function loadMarkdownDocument(): Promise<typeof MarkdownDocument> {
  renderer ??= import('./markdown-document').then(
    (module) => module.MarkdownDocument,
    (error: unknown) => {
      renderer = undefined;
      throw error;
    },
  );
  return renderer;
}
