import { useEffect, useId, useState } from 'react';
import { log } from '../../core/log';
import { SecondaryPage, SecondaryPageTitle } from '../../widgets/secondary-page/secondary-page';
import { loadMarkdownDocument } from './load-markdown-document';
import type { MarkdownDocument } from './markdown-document';
import { readDocument } from './read-document';
import './markdown-screen.css';

interface Props {
  /** The header text; empty when absent. */
  readonly title?: string;
  /** The document under "assets/md/"; an empty page when absent or unreadable. */
  readonly fileName?: string;
}

interface Loaded {
  readonly fileName: string | undefined;
  readonly text: string;
  /** Null when the renderer could not be fetched: the text is then shown as it is. */
  readonly Document: typeof MarkdownDocument | null;
}

/** The document viewer of the terms of service and the privacy policy. */
export function MarkdownScreen({ title, fileName }: Props) {
  const titleId = useId();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const ready = loaded !== null && loaded.fileName === fileName;

  useEffect(() => {
    const reading = new AbortController();
    const renderer = loadMarkdownDocument().catch((error: unknown) => {
      log('document: the Markdown renderer could not be loaded:', error);
      return null;
    });
    Promise.all([readDocument(fileName, reading.signal), renderer]).then(
      ([text, Document]) => {
        if (!reading.signal.aborted) setLoaded({ fileName, text, Document });
      },
      () => {
        // Aborted: the screen has gone or reads another document.
      },
    );
    return () => {
      reading.abort();
    };
  }, [fileName]);

  return (
    <SecondaryPage centre={<SecondaryPageTitle id={titleId}>{title ?? ''}</SecondaryPageTitle>}>
      {ready ? (
        // Focusable, so the keyboard can scroll it: a document has no control of its own.
        <div
          className="markdown-screen__scroll"
          tabIndex={0}
          role="region"
          aria-labelledby={titleId}
        >
          {loaded.Document ? (
            <loaded.Document text={loaded.text} />
          ) : (
            <article className="markdown-screen__document markdown-screen__plain" dir="auto">
              {loaded.text}
            </article>
          )}
        </div>
      ) : (
        <div className="markdown-screen__progress" role="progressbar" aria-labelledby={titleId}>
          <span className="markdown-screen__spinner" />
        </div>
      )}
    </SecondaryPage>
  );
}
