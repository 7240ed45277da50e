import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { log } from '../core/log';
import { AppLocalizationDelegate } from './app-localization-delegate';
import { S, type LocalizationScope } from './s';
import { fallbackLocale, supportedOrFallback, type LocalizationSource } from './load-texts';
import { Locale } from './locale';

const LocalizationsContext = createContext<LocalizationScope | null>(null);

interface Props {
  readonly locale: Locale;
  /** Where the texts come from: the application's, or a scope's own when not given. */
  readonly delegate?: LocalizationSource;
  readonly children: ReactNode;
}

/**
 * The localization scope: loads `S` for `locale` and gives the views below it their texts. Nothing
 * below is rendered before the first load, unless the texts were loaded already (the start-up
 * loads them beside its other work): then the first drawing has them. On a change of locale the
 * views keep the previous texts until the new catalogue is in, then all of them re-render at once
 * in the new language.
 * A locale without a catalogue, or whose catalogue cannot be fetched, is shown in the fallback
 * language, English; the locale asked for is left as it is, so a later start tries it again.
 */
export function Localizations({ locale, delegate: given, children }: Props) {
  const [own] = useState(() => new AppLocalizationDelegate());
  const delegate = given ?? own;
  const [scope, setScope] = useState<LocalizationScope | null>(() => {
    const resolved = supportedOrFallback(delegate, locale);
    const s = delegate.loaded?.(resolved) ?? null;
    return s ? { locale: resolved, s } : null;
  });
  const { languageCode, countryCode } = locale;

  useEffect(() => {
    let latest = true;
    const resolved = supportedOrFallback(delegate, new Locale(languageCode, countryCode));
    const show = (shown: Locale, s: S) => {
      if (!latest) return;
      // The same texts keep the same scope, so the views below are not drawn again for nothing.
      setScope((shownNow) =>
        shownNow?.s === s && shownNow.locale.equals(shown) ? shownNow : { locale: shown, s },
      );
    };
    const failed = (shown: Locale, error: unknown) => {
      log(`Localizations: loading "${shown.toString()}" failed:`, error);
    };
    const loaded = delegate.loaded?.(resolved);
    if (loaded) {
      show(resolved, loaded);
      return;
    }
    delegate.load(resolved).then(
      (s) => {
        show(resolved, s);
      },
      (error: unknown) => {
        failed(resolved, error);
        // A fallback load started after a later switch would overtake that switch's texts.
        if (!latest || resolved.equals(fallbackLocale)) return;
        log('Localizations: showing English instead.');
        delegate.load(fallbackLocale).then(
          (s) => {
            show(fallbackLocale, s);
          },
          (fallbackError: unknown) => {
            failed(fallbackLocale, fallbackError);
          },
        );
      },
    );
    return () => {
      latest = false;
    };
  }, [languageCode, countryCode, delegate]);

  if (!scope) return null;
  return <LocalizationsContext value={scope}>{children}</LocalizationsContext>;
}

/** The enclosing localization scope, or null outside one. */
export function useLocalizations(): LocalizationScope | null {
  return useContext(LocalizationsContext);
}

/** The texts of the enclosing localization scope (`S.of`); throws outside one. */
export function useS(): S {
  return S.of(useLocalizations());
}

/** The texts of the enclosing localization scope (`S.maybeOf`), or null outside one. */
export function useMaybeS(): S | null {
  return S.maybeOf(useLocalizations());
}

/**
 * The texts of the enclosing localization scope, English outside one: for the names of controls
 * that may also be drawn outside the application's scope.
 */
export function useTextsOrEnglish(): S {
  return S.maybeOf(useLocalizations()) ?? S.english;
}

/**
 * Whether the texts shown run right to left: the loaded scope's language, which switches together
 * with the texts, never ahead of them while a catalogue loads. Left to right outside a scope.
 */
export function useIsRightToLeft(): boolean {
  return useLocalizations()?.locale.isRightToLeft ?? false;
}
