import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { useExternalState } from '../core/react/use-external-state';
import type { AppNavigator, NavigatorEntry } from './app-navigator';
import { NavigatorContext, RouteInfoContext } from './navigator-context';
import type { NavigatorKey } from './navigator-key';
import './navigator-view.css';

/** How long a removed page stays on screen to play its exit; matches the stylesheet. */
const EXIT_MS = 350;

interface Props {
  readonly navigator: AppNavigator;
  readonly navigatorKey?: NavigatorKey;
}

type Phase = 'enter' | 'idle' | 'exit';

interface ShownEntry {
  readonly entry: NavigatorEntry;
  readonly phase: Phase;
}

/**
 * Renders the stack with every page mounted, so covered pages keep their state, and plays
 * iOS-style transitions: the new page slides in from the end edge over a dimmed, shifted page.
 * Modal routes fade in over the page below, which stays as it is. Only the top route takes input.
 */
export function NavigatorView({ navigator, navigatorKey }: Props) {
  const entries = useExternalState(
    useCallback((listener: () => void) => navigator.subscribe(listener), [navigator]),
    useCallback(() => navigator.entries, [navigator]),
  );
  const shown = useShownEntries(entries);

  useLayoutEffect(() => {
    navigatorKey?.attach(navigator);
    return () => {
      navigatorKey?.attach(undefined);
    };
  }, [navigator, navigatorKey]);

  const live = shown.filter((s) => s.phase !== 'exit');
  const top = live.at(-1)?.entry.id;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="navigator">
        {shown.map(({ entry, phase }, index) => {
          const covered =
            phase !== 'exit' &&
            entry.id !== top &&
            live.some((s) => s.entry.id > entry.id && s.entry.route.kind === 'page');
          return (
            <section
              key={entry.id}
              className={`route route--${entry.route.kind} route--${phase}${covered ? ' route--covered' : ''}`}
              data-route={entry.route.settings.name}
              aria-hidden={entry.id !== top}
              inert={entry.id !== top}
            >
              <RouteInfoContext.Provider
                value={{
                  route: entry.route,
                  settings: entry.route.settings,
                  hasRouteBelow: index > 0,
                  isCurrent: entry.id === top,
                }}
              >
                {entry.route.build()}
              </RouteInfoContext.Provider>
            </section>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * Keeps removed entries for the length of their exit, and marks entries pushed after the first
 * render. Removed entries are found while rendering, not in an effect, so a leaving page is never
 * unmounted and mounted again.
 */
function useShownEntries(entries: readonly NavigatorEntry[]): readonly ShownEntry[] {
  const [tracked, setTracked] = useState({ entries, exiting: [] as readonly NavigatorEntry[] });
  const [firstIds] = useState(() => new Set(entries.map((e) => e.id)));

  let exiting = tracked.exiting;
  if (tracked.entries !== entries) {
    const ids = new Set(entries.map((e) => e.id));
    exiting = [
      ...tracked.exiting.filter((e) => !ids.has(e.id)),
      ...tracked.entries.filter((e) => !ids.has(e.id)),
    ];
    setTracked({ entries, exiting });
  }

  useEffect(() => {
    if (tracked.exiting.length === 0) return;
    const timer = setTimeout(() => {
      setTracked((current) => ({ ...current, exiting: [] }));
    }, EXIT_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [tracked.exiting]);

  const shown: ShownEntry[] = [
    ...entries.map((entry) => ({
      entry,
      phase: firstIds.has(entry.id) ? ('idle' as const) : ('enter' as const),
    })),
    ...exiting.map((entry) => ({ entry, phase: 'exit' as const })),
  ];
  return shown.sort((a, b) => a.entry.id - b.entry.id);
}
