import type { ReactNode } from 'react';
import { useNavigator, useOptionalRouteInfo } from '../../navigator/navigator-context';
import './page-scaffold.css';
import { useTextsOrEnglish } from '../../l10n/localizations';

interface Props {
  readonly title?: ReactNode;
  readonly children?: ReactNode;
  /** Replaces the back button that a page with a route below it gets by default. */
  readonly leading?: ReactNode;
}

/** A page with an iOS-style title bar. */
export function PageScaffold({ title, leading, children }: Props) {
  const route = useOptionalRouteInfo();
  return (
    <div className="page-scaffold">
      {title !== undefined && (
        <header className="page-scaffold__bar">
          <div className="page-scaffold__leading">
            {leading ?? (route?.hasRouteBelow ? <BackButton /> : null)}
          </div>
          <h1 className="page-scaffold__title">{title}</h1>
          <div className="page-scaffold__trailing" />
        </header>
      )}
      <main className="page-scaffold__body">{children}</main>
    </div>
  );
}

function BackButton() {
  const navigator = useNavigator();
  const back = useTextsOrEnglish().control_back;
  return (
    <button
      type="button"
      className="page-scaffold__back"
      aria-label={back}
      onClick={() => {
        navigator.pop();
      }}
    >
      <svg viewBox="0 0 12 21" aria-hidden width="12" height="21">
        <path d="M10.5 1.5 1.5 10.5l9 9" fill="none" stroke="currentColor" strokeWidth="2.5" />
      </svg>
    </button>
  );
}
