import type { ReactNode } from 'react';
import './page-scaffold.css';

interface Props {
  readonly title?: ReactNode;
  readonly children?: ReactNode;
  readonly leading?: ReactNode;
}

/** A page with an iOS-style title bar. */
export function PageScaffold({ title, leading, children }: Props) {
  return (
    <div className="page-scaffold">
      {title !== undefined && (
        <header className="page-scaffold__bar">
          <div className="page-scaffold__leading">{leading}</div>
          <h1 className="page-scaffold__title">{title}</h1>
          <div className="page-scaffold__trailing" />
        </header>
      )}
      <main className="page-scaffold__body">{children}</main>
    </div>
  );
}
