import { useMemo } from 'react';
import Markdown, { type Components, type ExtraProps } from 'react-markdown';
import type { DeviceActions } from '../../core/device-actions';
import { useDeviceActions } from '../../widgets/device-actions-scope';
import { openExternalUrl } from '../../widgets/open-external-url';

/** The language the documents are written in. */
const documentLanguage = 'en';

/**
 * A document in Markdown, without raw HTML. Links open in the browser through the platform,
 * never inside the app; images are not loaded, their description stands in for them. The page's
 * own title is the one first-level heading, so the document's headings sit one level below it.
 */
export function MarkdownDocument({ text }: { readonly text: string }) {
  const actions = useDeviceActions();
  const components = useMemo(() => documentComponents(actions), [actions]);
  return (
    // The documents are written in English, whatever the interface's language: they run in the
    // direction of their own text, so English punctuation stays at the end of its line in Arabic,
    // and say their language, so a screen reader reads them with an English voice.
    <article className="markdown-screen__document" dir="auto" lang={documentLanguage}>
      <Markdown skipHtml components={components}>
        {text}
      </Markdown>
    </article>
  );
}

function documentComponents(actions: DeviceActions): Components {
  return {
    h1: (props) => <h2 {...withoutNode(props)} />,
    h2: (props) => <h3 {...withoutNode(props)} />,
    h3: (props) => <h4 {...withoutNode(props)} />,
    h4: (props) => <h5 {...withoutNode(props)} />,
    h5: (props) => <h6 {...withoutNode(props)} />,
    h6: (props) => <h6 {...withoutNode(props)} />,
    // An address the sanitizer refused (a script, say) arrives empty: its text stays, unlinked.
    a: ({ href, children }) =>
      href === undefined || href === '' ? (
        <span>{children}</span>
      ) : (
        <a
          href={href}
          target="_blank"
          rel="noreferrer noopener"
          onClick={(event) => {
            event.preventDefault();
            void openExternalUrl(actions, href);
          }}
        >
          {children}
        </a>
      ),
    img: ({ alt }) =>
      alt !== undefined && alt !== '' ? (
        <span className="markdown-screen__image-text">{alt}</span>
      ) : null,
  };
}

function withoutNode<P extends ExtraProps>({ node: _node, ...props }: P): Omit<P, 'node'> {
  return props;
}
