import { SettingCubit } from '../../blocs/setting/setting-cubit';
import { log } from '../../core/log';
import { useLookup } from '../../core/react/lookup-provider';
import { useCubitState } from '../../core/react/use-cubit-state';
import { L10n } from '../../l10n/l10n';
import type { Locale } from '../../l10n/locale';
import { useS } from '../../l10n/localizations';
import { Icon } from '../../widgets/icon/icon';
import { SecondaryPage, SecondaryPageTitle } from '../../widgets/secondary-page/secondary-page';
import './language-screen.css';

/** The BCP 47 tag that picks the right fonts; the "zh" catalogue is Traditional Chinese. */
function languageTag(locale: Locale): string {
  return locale.languageCode === 'zh' ? 'zh-Hant' : locale.languageCode;
}

/**
 * The language chooser: the 18 interface languages, each by its name in the current language and
 * its own name, with a tick on the current one. Choosing one switches the whole application at
 * once; the screen stays open.
 */
export function LanguageScreen() {
  const s = useS();
  const setting = useLookup(SettingCubit);
  const { locale: current } = useCubitState(setting);

  const choose = (locale: Locale) => {
    setting.setCurrentLocale(locale).catch((error: unknown) => {
      log('language: switching to', locale.toString(), 'failed:', error);
    });
  };

  return (
    <SecondaryPage centre={<SecondaryPageTitle>{s.language}</SecondaryPageTitle>}>
      <div className="language-screen__card">
        <ul className="language-screen__list">
          {L10n.all.map((locale) => {
            const ticked = locale.languageCode === current.languageCode;
            return (
              <li key={locale.languageCode}>
                <button
                  type="button"
                  className="language-screen__row"
                  aria-pressed={ticked}
                  lang={languageTag(locale)}
                  onClick={() => {
                    choose(locale);
                  }}
                >
                  <span className="language-screen__names">
                    {/* The first line is in the interface language, the second in its own. */}
                    <span className="language-screen__title" lang={languageTag(current)}>
                      {L10n.getGlobalLanguageTitle(locale, s)}
                    </span>
                    <span className="language-screen__native">
                      {L10n.getGlobalLanguageName(locale)}
                    </span>
                  </span>
                  <span
                    className={`language-screen__tick${ticked ? ' language-screen__tick--on' : ''}`}
                    aria-hidden="true"
                  >
                    {ticked && <Icon name="check" variant="round" size={16} />}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </SecondaryPage>
  );
}
