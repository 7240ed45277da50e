import type { ReactNode } from 'react';
import { useNavigator } from '../../navigator/navigator-context';
import { IconBgButton } from '../icon-bg-button/icon-bg-button';
import './secondary-page.css';

interface Props {
  /** The header's centre: the title image or the screen's title. */
  readonly centre: ReactNode;
  readonly children?: ReactNode;
}

/**
 * The frame of the screens below the home screen: a light grey page inside the safe area, and a
 * header with the back button at the start and an equally wide empty space at the end, so that
 * the centre element sits in the middle of the screen. On a wide screen the header keeps a phone's
 * reading width (`--secondary-page-width`); the body spans the screen so that it scrolls from
 * anywhere, and each screen keeps its own content to that width.
 */
export function SecondaryPage({ centre, children }: Props) {
  const navigator = useNavigator();
  return (
    <div className="secondary-page">
      <header className="secondary-page__header">
        <IconBgButton
          onPressed={() => {
            navigator.pop();
          }}
        />
        <div className="secondary-page__centre">{centre}</div>
        <span className="secondary-page__balance" aria-hidden="true" />
      </header>
      <main className="secondary-page__body">{children}</main>
    </div>
  );
}

/** The header text of a screen that is titled by text. */
export function SecondaryPageTitle({
  id,
  children,
}: {
  readonly id?: string;
  readonly children: ReactNode;
}) {
  return (
    <h1 id={id} className="secondary-page__title">
      {children}
    </h1>
  );
}
