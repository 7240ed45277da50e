import type { ReactNode } from 'react';
import { HomeCubitFactory } from '../blocs/home/home-cubit-factory';
import { useLookup } from '../core/react/lookup-provider';
import { HomeCubitScope } from '../screens/home/home-cubit-scope';
import { HomeScreen } from '../screens/home/home-screen';
import { DeniedScreen } from '../screens/denied/denied-screen';
import { FailedScreen } from '../screens/failed/failed-screen';
import { SplashScreen } from '../screens/splash/splash-screen';
import { markdownArguments } from '../navigator/markdown-arguments';
import { ErrorPage } from './error-page';
import { lazyPage } from './lazy-page';
import { pageRoute, type AppRoute, type RouteSettings } from '../navigator/app-route';
import { RouteNames } from '../navigator/route-names';

// Pages a start never opens: their code comes when the page is first visited, or once the page
// is idle after the start.
const locationPage = lazyPage(() =>
  import('../screens/location/location-screen').then((m) => m.LocationScreen),
);
const menuPage = lazyPage(() => import('../screens/menu/menu-screen').then((m) => m.MenuScreen));
const languagePage = lazyPage(() =>
  import('../screens/language/language-screen').then((m) => m.LanguageScreen),
);
export const markdownPage = lazyPage(() =>
  import('../screens/markdown-screen/markdown-screen').then((m) => m.MarkdownScreen),
);

const table: Readonly<Record<string, (settings: RouteSettings) => ReactNode>> = {
  [RouteNames.splash]: () => <SplashScreen />,
  [RouteNames.location]: () => <locationPage.Page />,
  [RouteNames.home]: () => <HomePage />,
  [RouteNames.denied]: () => <DeniedScreen />,
  [RouteNames.failed]: () => <FailedScreen />,
  [RouteNames.menu]: () => <menuPage.Page />,
  [RouteNames.language]: () => <languagePage.Page />,
  [RouteNames.markdown]: (settings) => (
    <markdownPage.Page {...markdownArguments(settings.arguments)} />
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
  /** Fetches the code of every page the start-up did not bring. */
  prefetchPages: (): void => {
    for (const page of [locationPage, menuPage, languagePage, markdownPage]) page.prefetch();
  },
  /** Maps a route name to its page; an unknown name yields the error page, named "/error". */
  onGenerateRoute: (settings: RouteSettings): AppRoute => {
    const build = Object.hasOwn(table, settings.name) ? table[settings.name] : undefined;
    if (!build) return pageRoute({ name: RouteNames.error }, () => <ErrorPage />);
    return pageRoute(settings, () => build(settings));
  },
};
