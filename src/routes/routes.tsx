import type { ReactNode } from 'react';
import { HomeCubitFactory } from '../blocs/home/home-cubit-factory';
import { useLookup } from '../core/react/lookup-provider';
import { HomeCubitScope } from '../screens/home/home-cubit-scope';
import { HomeScreen } from '../screens/home/home-screen';
import { DeniedScreen } from '../screens/denied/denied-screen';
import { FailedScreen } from '../screens/failed/failed-screen';
import { LanguageScreen } from '../screens/language/language-screen';
import { LocationScreen } from '../screens/location/location-screen';
import { MarkdownScreen } from '../screens/markdown-screen/markdown-screen';
import { MenuScreen } from '../screens/menu/menu-screen';
import { SplashScreen } from '../screens/splash/splash-screen';
import { markdownArguments } from '../navigator/markdown-arguments';
import { ErrorPage } from './error-page';
import { pageRoute, type AppRoute, type RouteSettings } from '../navigator/app-route';
import { RouteNames } from '../navigator/route-names';

const table: Readonly<Record<string, (settings: RouteSettings) => ReactNode>> = {
  [RouteNames.splash]: () => <SplashScreen />,
  [RouteNames.location]: () => <LocationScreen />,
  [RouteNames.home]: () => <HomePage />,
  [RouteNames.denied]: () => <DeniedScreen />,
  [RouteNames.failed]: () => <FailedScreen />,
  [RouteNames.menu]: () => <MenuScreen />,
  [RouteNames.language]: () => <LanguageScreen />,
  [RouteNames.markdown]: (settings) => (
    <MarkdownScreen {...markdownArguments(settings.arguments)} />
  ),
};

/** The home screen inside the scope owning the route's `HomeCubit`. */
function HomePage() {
  const factory = useLookup(HomeCubitFactory);
  return (
    <HomeCubitScope.Provider create={() => factory.create()}>
      <HomeScreen />
    </HomeCubitScope.Provider>
  );
}

export const Routes = {
  /** Maps a route name to its page; an unknown name yields the error page, named "/error". */
  onGenerateRoute: (settings: RouteSettings): AppRoute => {
    const build = Object.hasOwn(table, settings.name) ? table[settings.name] : undefined;
    if (!build) return pageRoute({ name: RouteNames.error }, () => <ErrorPage />);
    return pageRoute(settings, () => build(settings));
  },
};
