import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppNavigator } from './app-navigator';
import type { AppRoute, RouteSettings } from './app-route';

export const NavigatorContext = createContext<AppNavigator | null>(null);
export interface RouteInfo {
  readonly route: AppRoute;
  readonly settings: RouteSettings;
  /** Whether a route lies below this one, so that going back is possible. */
  readonly hasRouteBelow: boolean;
  /** Whether this route is the top one, the only one that takes input. */
  readonly isCurrent: boolean;
}

export const RouteInfoContext = createContext<RouteInfo | null>(null);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() is used outside the application navigator.');
  return navigator;
}

export function useRouteInfo(): RouteInfo {
  const info = useContext(RouteInfoContext);
  if (!info) throw new Error('useRouteInfo() is used outside a route.');
  return info;
}

/** Like `useRouteInfo`, for views that may also be drawn outside a route. */
export function useOptionalRouteInfo(): RouteInfo | null {
  return useContext(RouteInfoContext);
}

/**
 * Answers the system back (Android's back button) with `onBack` while the calling view's route
 * is on top, instead of leaving the page.
 */
export function useSystemBack(onBack: () => void): void {
  const navigator = useNavigator();
  const { route } = useRouteInfo();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(
    () =>
      navigator.setSystemBackHandler(route, () => {
        latest.current();
      }),
    [navigator, route],
  );
}
