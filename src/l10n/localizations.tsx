import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { log } from '../core/log';
import { S, type LocalizationScope } from '../generated/l10n';
import { L10n } from './l10n';
import { Locale } from './locale';

const LocalizationsContext = createContext<LocalizationScope | null>(null);

interface Props {
  readonly locale: Locale;
  readonly children: ReactNode;
}

/**
 * The localization scope: loads `S` for `locale` and gives the views below it their texts. Nothing
 * below is rendered before the first load; on a change of locale the views keep the previous
 * texts until the new catalogue is in, then all of them re-render at once in the new language.
 * A locale without a catalogue is shown in the fallback language, English.
 */
export function Localizations({ locale, children }: Props) {
  const [scope, setScope] = useState<LocalizationScope | null>(null);
  const { languageCode, countryCode } = locale;

  useEffect(() => {
    let latest = true;
    const requested = new Locale(languageCode, countryCode);
    const resolved = S.delegate.isSupported(requested) ? requested : L10n.all[0];
    S.delegate.load(resolved).then(
      (s) => {
        if (latest) setScope({ locale: resolved, s });
      },
      (error: unknown) => {
        log(`Localizations: loading "${resolved.toString()}" failed:`, error);
      },
    );
    return () => {
      latest = false;
    };
  }, [languageCode, countryCode]);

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
