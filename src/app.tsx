import { useEffect, useLayoutEffect, useState } from 'react';
import { AppBlocs } from './blocs/app-blocs';
import { LookupProvider } from './core/react/lookup-provider';
import { AppRepositories } from './repositories/app-repositories';
import { appNavigatorKey } from './routes/app-navigator-key';
import { AppNavigator } from './routes/navigator/app-navigator';
import { NavigatorView } from './routes/navigator/navigator-view';
import { RouteNames } from './routes/route-names';
import { Routes } from './routes/routes';
import { LoadingOverlayHost } from './widgets/loading-overlay/loading-overlay-host';
import { appLoadingOverlayConfig } from './widgets/loading-overlay/loading-overlay';
import './app.css';

export const appTitle = 'QuenlixVPN';

/** The root view: starts the application once and tears the state holders down at the end. */
export function App() {
  useEffect(
    () => () => {
      void AppBlocs.dispose().then(() => AppRepositories.dispose());
    },
    [],
  );

  return (
    <LookupProvider entries={AppRepositories.providers}>
      <LookupProvider entries={AppBlocs.providers}>
        <AppView />
      </LookupProvider>
    </LookupProvider>
  );
}

/** The application view: title, language, theme, overlay host and the navigator. */
function AppView() {
  const locale = 'en';
  const direction = 'ltr';
  const [navigator] = useState(() => {
    const created = new AppNavigator(Routes.onGenerateRoute);
    void created.pushNamed(RouteNames.splash);
    return created;
  });

  useLayoutEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = locale;
    document.documentElement.dir = direction;
  }, [locale, direction]);

  return (
    <div className="app" lang={locale} dir={direction}>
      <LoadingOverlayHost config={appLoadingOverlayConfig}>
        <NavigatorView navigator={navigator} navigatorKey={appNavigatorKey} />
      </LoadingOverlayHost>
    </div>
  );
}
