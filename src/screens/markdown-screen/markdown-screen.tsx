import { PlaceholderPage } from '../../widgets/placeholder-page';

interface Props {
  readonly title?: string;
  readonly fileName?: string;
}

export function MarkdownScreen({ title, fileName }: Props) {
  return (
    <PlaceholderPage name="MarkdownScreen">
      <dl>
        <dt>title</dt>
        <dd data-field="title">{title ?? ''}</dd>
        <dt>fileName</dt>
        <dd data-field="fileName">{fileName ?? ''}</dd>
      </dl>
    </PlaceholderPage>
  );
}
