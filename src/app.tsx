import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { AppGraph } from './app-graph';
import { FirstDrawn } from './core/first-drawn';
import { lookupEntry } from './core/lookup';
import { StoreListing } from './core/store-listing';
import type { SystemBack } from './core/system-back';
import type { SettingState } from './blocs/setting/setting-state';
import { AuthCubit } from './blocs/auth/auth-cubit';
import { SettingCubit } from './blocs/setting/setting-cubit';
import { LookupProvider, useLookup } from './core/react/lookup-provider';
import { whenIdle } from './core/when-idle';
import { useCubitState } from './core/react/use-cubit-state';
import { L10n } from './l10n/l10n';
import type { AppLocalizationDelegate } from './l10n/app-localization-delegate';
import { Localizations, useLocalizations } from './l10n/localizations';
import type { Locale } from './l10n/locale';
import { appNavigatorKey } from './navigator/app-navigator-key';
import { AppNavigator } from './navigator/app-navigator';
import { NavigatorView } from './navigator/navigator-view';
import { RouteNames } from './navigator/route-names';
import { Routes } from './routes/routes';
import { splashDestination } from './screens/splash/splash-flow';
import { DeviceActionsScope } from './widgets/device-actions-scope';
import { LoadingOverlayHost } from './widgets/loading-overlay/loading-overlay-host';
import { appLoadingOverlayConfig } from './widgets/loading-overlay/loading-overlay';
import './app.css';

export const appTitle = 'QuenlixVPN';

/**
 * The root view over a started application (the start-up sequence runs before and beside it).
 * The application outlives it: whoever started the application ends it.
 */
export function App({ graph }: { readonly graph: AppGraph }) {
  const { blocs, deviceActions, systemBack, firstDrawn, storeListing, texts } = graph;
  const viewEntries = useMemo(
    () => [
      lookupEntry(FirstDrawn, () => firstDrawn),
      lookupEntry(StoreListing, () => storeListing),
    ],
    [firstDrawn, storeListing],
  );

  return (
    <LookupProvider entries={blocs.providers}>
      <LookupProvider entries={viewEntries}>
        <DeviceActionsScope actions={deviceActions}>
          <AppView systemBack={systemBack} texts={texts} />
        </DeviceActionsScope>
      </LookupProvider>
    </LookupProvider>
  );
}

const selectLocale = (state: SettingState): Locale => state.locale;

interface AppViewProps {
  readonly systemBack: SystemBack;
  readonly texts: AppLocalizationDelegate;
}

/**
 * The application view: title, language, theme, overlay host and the navigator. It follows the
 * language of the settings, so a change of language re-renders every page in place.
 */
function AppView({ systemBack, texts }: AppViewProps) {
  const locale = useCubitState(useLookup(SettingCubit), selectLocale);
  const auth = useLookup(AuthCubit);
  const [navigator] = useState(() => {
    const created = new AppNavigator(Routes.onGenerateRoute);
    // A start-up that ended before the first screen could be drawn goes straight to where the
    // splash would have taken it.
    void created.pushNamed(splashDestination(auth.state) ?? RouteNames.splash);
    return created;
  });
  // The pages the start did not bring are fetched once it is over, so a first visit draws at once.
  const firstDrawn = useLookup(FirstDrawn);
  useEffect(() => {
    void firstDrawn.whenDrawn().then(whenIdle).then(Routes.prefetchPages);
  }, [firstDrawn]);
  // The system back leaves the top page; a dialog refuses it.
  useEffect(
    () =>
      systemBack.listen(() => {
        navigator.maybePop();
      }),
    [systemBack, navigator],
  );

  return (
    <Localizations locale={locale} delegate={texts}>
      <LocalizedFrame navigator={navigator} />
    </Localizations>
  );
}

/**
 * Everything inside the localization scope. Language and direction come from the loaded scope,
 * not from the settings, so they switch together with the texts. Layouts mirror through the
 * document direction and CSS logical properties.
 */
function LocalizedFrame({ navigator }: { readonly navigator: AppNavigator }) {
  const locale = useLocalizations()?.locale ?? L10n.all[0];
  const lang = documentLanguage(locale);
  const direction = locale.isRightToLeft ? 'rtl' : 'ltr';

  useLayoutEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = lang;
    document.documentElement.dir = direction;
  }, [lang, direction]);

  return (
    <div className="app" lang={lang} dir={direction}>
      <LoadingOverlayHost config={appLoadingOverlayConfig}>
        <NavigatorView navigator={navigator} navigatorKey={appNavigatorKey} />
      </LoadingOverlayHost>
    </div>
  );
}

/** The BCP 47 tag of a language; the "zh" catalogue is Traditional Chinese. */
function documentLanguage(locale: Locale): string {
  const language = locale.languageCode === 'zh' ? 'zh-Hant' : locale.languageCode;
  return locale.countryCode === '' ? language : `${language}-${locale.countryCode}`;
}
