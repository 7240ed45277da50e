import { MyAppCubit } from '../../blocs/app/my-app-cubit';
import type { MyAppState } from '../../blocs/app/my-app-state';
import { AuthCubit } from '../../blocs/auth/auth-cubit';
import { Animations } from '../../constants/asset-paths';
import { useLookup } from '../../core/react/lookup-provider';
import { useCubitState } from '../../core/react/use-cubit-state';
import { useS } from '../../l10n/localizations';
import { FrameAnimation } from '../../widgets/frame-animation/frame-animation';
import { BrandArtwork } from '../../widgets/brand-artwork/brand-artwork';
import { splashStatusText, versionLine } from './splash-flow';
import { useSplashNavigation } from './use-splash-navigation';
import './splash-screen.css';

const selectVersion = (state: MyAppState): string => state.fingerprint.version;

/**
 * The first screen: the artwork, a spinner and the start-up step, until the start-up ends and the
 * splash replaces itself with the home, failed or denied screen. It never starts the start-up.
 */
export function SplashScreen() {
  const s = useS();
  const auth = useLookup(AuthCubit);
  const state = useCubitState(auth);
  const version = useCubitState(useLookup(MyAppCubit), selectVersion);
  useSplashNavigation(auth);

  return (
    <div className="splash-screen" data-auth-status={state.status} data-auth-step={state.step}>
      <FrameAnimation
        className="splash-screen__map"
        path={Animations.map}
        autoplay={false}
        loop={false}
        fit="fill"
      />
      <div className="splash-screen__column">
        <div className="splash-screen__space splash-screen__space--2" />
        <BrandArtwork layout="column" />
        <div className="splash-screen__space" />
        <div className="splash-screen__progress">
          <span className="splash-screen__spinner" aria-hidden="true" />
          <p className="splash-screen__status" role="status">
            {splashStatusText(state, s)}
          </p>
        </div>
        <div className="splash-screen__space" />
        <p className="splash-screen__version">{versionLine(version)}</p>
      </div>
    </div>
  );
}
