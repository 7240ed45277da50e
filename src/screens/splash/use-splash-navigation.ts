import { useEffect, useLayoutEffect, useRef } from 'react';
import type { AuthCubit } from '../../blocs/auth/auth-cubit';
import { AuthStatus, type AuthState } from '../../blocs/auth/auth-state';
import { useNavigator, useRouteInfo } from '../../navigator/navigator-context';
import { splashDestination } from './splash-flow';

/**
 * Replaces the splash route when the start-up's status changes to one that leads away. The
 * status is taken as `initial` before the splash was there: the start-up runs before any view,
 * and the splash is drawn only once the texts are in, by which time a quick start-up (offline,
 * or from the cached sign-in) may have ended already.
 */
export function useSplashNavigation(auth: AuthCubit): void {
  const navigator = useNavigator();
  const { settings } = useRouteInfo();
  const lastStatus = useRef(AuthStatus.initial);
  const follow = useRef<(state: AuthState) => void>(() => undefined);

  useLayoutEffect(() => {
    follow.current = (state) => {
      if (state.status === lastStatus.current) return;
      lastStatus.current = state.status;
      // Replacing replaces the top route: when that is no longer this splash (it is leaving, or a
      // dialog covers it), it is not the splash's to replace. Asked of the navigator itself, as
      // the page may not have been drawn since the stack changed.
      if (navigator.current?.settings !== settings) return;
      const destination = splashDestination(state);
      if (destination !== null) void navigator.pushReplacementNamed(destination);
    };
  });

  useEffect(() => {
    const onState = (state: AuthState) => {
      follow.current(state);
    };
    onState(auth.state);
    return auth.subscribe(onState);
  }, [auth]);
}
