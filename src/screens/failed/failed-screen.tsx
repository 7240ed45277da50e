import { useState } from 'react';
import { AuthCubit } from '../../blocs/auth/auth-cubit';
import type { AuthState } from '../../blocs/auth/auth-state';
import { Images } from '../../constants/asset-paths';
import type { Failure } from '../../core/failure';
import { startDetached } from '../../core/start-detached';
import { useLookup } from '../../core/react/lookup-provider';
import { useCubitState } from '../../core/react/use-cubit-state';
import { useLocalizations, useS } from '../../l10n/localizations';
import { useNavigator, useRouteInfo, useSystemBack } from '../../navigator/navigator-context';
import { RouteNames } from '../../navigator/route-names';
import { useDeviceActions } from '../../widgets/device-actions-scope';
import { DeadEndPage } from '../../widgets/dead-end-page/dead-end-page';
import { failureLine } from './failure-line';
import './failed-screen.css';

const selectFailure = (state: AuthState): Failure | null => state.failure;

/**
 * Tells the user that the start-up failed and why, and offers to try again, which restarts the
 * start-up and goes back through the splash screen.
 */
export function FailedScreen() {
  const s = useS();
  const languageCode = useLocalizations()?.locale.languageCode ?? 'en';
  const auth = useLookup(AuthCubit);
  const navigator = useNavigator();
  const failure = useShownFailure(useCubitState(auth, selectFailure));
  const actions = useDeviceActions();
  // The failed screen is left only through "Try again": back sends the app to the background.
  useSystemBack(() => {
    startDetached(() => actions.moveTaskToBack(), 'failed: moving to the background failed:');
  });

  const tryAgain = () => {
    void auth.initialize(true);
    void navigator.pushReplacementNamed(RouteNames.splash);
  };

  return (
    <DeadEndPage
      picture={Images.fail}
      pictureGap={48}
      heading={s.sorry}
      text={failureLine(failure, s, languageCode)}
      lowerSpace={2}
      footer={
        <button type="button" className="failed-screen__retry" onClick={tryAgain}>
          {s.try_again}
        </button>
      }
    />
  );
}

/**
 * The failure while the screen is on top; once it leaves, the last one it showed, so the fresh
 * start-up that "Try again" begins does not change the text of the page sliding away.
 */
function useShownFailure(failure: Failure | null): Failure | null {
  const { isCurrent } = useRouteInfo();
  const [held, setHeld] = useState(failure);
  if (isCurrent && held !== failure) setHeld(failure);
  return isCurrent ? failure : held;
}
