import { AuthCubit } from '../../blocs/auth/auth-cubit';
import { AuthStatus } from '../../blocs/auth/auth-state';
import { useCubitListener } from '../../core/react/use-cubit-listener';
import { useLookup } from '../../core/react/lookup-provider';
import { removeAll } from '../../navigator/app-navigator';
import { useNavigator } from '../../navigator/navigator-context';
import { RouteNames } from '../../navigator/route-names';

/** Where a sign-in state leaves the home screen for; none for the states it stays through. */
const destination: Readonly<Partial<Record<AuthStatus, string>>> = {
  [AuthStatus.loading]: RouteNames.splash,
  [AuthStatus.failed]: RouteNames.failed,
  [AuthStatus.denied]: RouteNames.denied,
};

/**
 * A sign-in revoked while the home screen is up (a background check, a failed refresh of a
 * cached sign-in) replaces everything, dialogs included, with the failed or denied screen.
 */
export function useRevokedSignIn(): void {
  const navigator = useNavigator();
  useCubitListener(useLookup(AuthCubit), (state) => {
    const name = destination[state.status];
    if (name !== undefined) void navigator.pushNamedAndRemoveUntil(name, removeAll);
  });
}
