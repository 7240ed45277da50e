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
import { lazyPage, type LazyPage } from './lazy-page';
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

/** How a route draws its page, and for a page fetched on first use, how to fetch it ahead. */
interface RouteEntry {
  readonly draw: (settings: RouteSettings) => ReactNode;
  readonly prefetch?: () => void;
}

const withoutArguments = () => ({});

function fetchedPage<P extends object>(
  page: LazyPage<P>,
  props: (settings: RouteSettings) => P,
): RouteEntry {
  return { draw: (settings) => <page.Page {...props(settings)} />, prefetch: page.prefetch };
}

const table: Readonly<Record<string, RouteEntry>> = {
  [RouteNames.splash]: { draw: () => <SplashScreen /> },
  [RouteNames.location]: fetchedPage(locationPage, withoutArguments),
  [RouteNames.home]: { draw: () => <HomePage /> },
  [RouteNames.denied]: { draw: () => <DeniedScreen /> },
  [RouteNames.failed]: { draw: () => <FailedScreen /> },
  [RouteNames.menu]: fetchedPage(menuPage, withoutArguments),
  [RouteNames.language]: fetchedPage(languagePage, withoutArguments),
  [RouteNames.markdown]: fetchedPage(markdownPage, (settings) =>
    markdownArguments(settings.arguments),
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
    for (const entry of Object.values(table)) entry.prefetch?.();
  },
  /** Maps a route name to its page; an unknown name yields the error page, named "/error". */
  onGenerateRoute: (settings: RouteSettings): AppRoute => {
    const entry = Object.hasOwn(table, settings.name) ? table[settings.name] : undefined;
    if (!entry) return pageRoute({ name: RouteNames.error }, () => <ErrorPage />);
    return pageRoute(settings, () => entry.draw(settings));
  },
};
