import type { ReactNode } from 'react';
import { PageScaffold } from './page-scaffold/page-scaffold';

interface Props {
  readonly name: string;
  readonly children?: ReactNode;
}

/** Stands in for a screen that is not built yet, so every route already leads somewhere. */
export function PlaceholderPage({ name, children }: Props) {
  return (
    <PageScaffold title={name}>
      <div className="placeholder-page" data-placeholder={name}>
        {children}
      </div>
    </PageScaffold>
  );
}
