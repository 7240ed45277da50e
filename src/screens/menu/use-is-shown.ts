import { useCallback, useLayoutEffect, useRef } from 'react';
import { useOptionalRouteInfo } from '../../navigator/navigator-context';

/**
 * Whether the calling view is still on screen: mounted and on the top route. Covered pages stay
 * mounted, so being mounted alone is not enough. Outside a route, mounted is all there is.
 */
export function useIsShown(): () => boolean {
  const isCurrent = useOptionalRouteInfo()?.isCurrent ?? true;
  const shown = useRef(false);
  // From the commit that shows it, not from a later moment after the frame.
  useLayoutEffect(() => {
    shown.current = isCurrent;
    return () => {
      shown.current = false;
    };
  }, [isCurrent]);
  return useCallback(() => shown.current, []);
}
