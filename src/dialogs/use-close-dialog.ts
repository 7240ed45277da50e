import { useNavigator, useRouteInfo } from '../navigator/navigator-context';

/**
 * Closes the dialog the calling view belongs to by popping it from the navigator. A dialog that
 * is not on top (leaving, or covered by another) is not the one popped, so it does nothing then.
 */
export function useCloseDialog(): () => void {
  const navigator = useNavigator();
  const { isCurrent } = useRouteInfo();
  return () => {
    if (isCurrent) navigator.pop();
  };
}
