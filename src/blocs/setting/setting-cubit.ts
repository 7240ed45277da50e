import { Cubit } from '../../core/cubit';
import { L10n } from '../../l10n/l10n';
import { Locale } from '../../l10n/locale';
import type { BaseAppRepository } from '../../repositories/app/base-app-repository';

/** The one question the settings ask the native module. */
export type SystemLocaleSource = Pick<BaseAppRepository, 'getSystemLocale'>;
import type { BasePreferencesRepository } from '../../repositories/preferences/base-preferences-repository';
import { SettingState } from './setting-state';

/**
 * The user-facing settings. On creation it starts working out the interface language: a language
 * the user picked earlier wins over the device's language, and anything that is not an interface
 * language falls back to English.
 */
export class SettingCubit extends Cubit<SettingState> {
  readonly #app: SystemLocaleSource;
  readonly #preferences: BasePreferencesRepository;

  /**
   * Completes when the reload started at creation has applied its language and switches (a
   * failure is reported to the observer, not here). Views need not wait for it; tools that switch
   * the language on their own do, so that the reload cannot overwrite their choice.
   */
  readonly reloaded: Promise<void>;

  constructor(app: SystemLocaleSource, preferences: BasePreferencesRepository) {
    super(SettingState.initial());
    this.#app = app;
    this.#preferences = preferences;
    this.reloaded = this.#reload().catch((error: unknown) => {
      this.addError(error);
    });
  }

  /**
   * Switches the interface language and stores its code (enciphered) under "localLanguageCode";
   * completes when the store has answered. The state keeps the language code only. A failed write
   * is not rolled back: the language stays switched for this run.
   *
   * Rejects with a RangeError, changing and storing nothing, when `locale` is not one of
   * `L10n.all`.
   */
  async setCurrentLocale(locale: Locale): Promise<void> {
    if (!L10n.isSupported(locale)) {
      const known = L10n.all.map((entry) => entry.languageCode).join(', ');
      throw new RangeError(
        `SettingCubit.setCurrentLocale: "${locale.toString()}" is not an interface language (${known}).`,
      );
    }
    const language = new Locale(locale.languageCode);
    this.emit(this.state.copyWith({ locale: language }));
    await this.#preferences.setLocalLanguageCode(language.languageCode);
  }

  /** Runs once, at creation. */
  async #reload(): Promise<void> {
    const systemLocale = await this.#app.getSystemLocale();
    // The stored choice is read only now, so a language picked while the device answered wins.
    const stored = this.#preferences.localLanguageCode;
    let candidate = new Locale(stored ?? L10n.convertLanguageCode(systemLocale));
    if (!L10n.isSupported(candidate)) candidate = L10n.all[0];
    await this.setCurrentLocale(candidate);
    this.emit(
      this.state.copyWith({
        locale: candidate,
        showSignalbars: this.#preferences.showSignalbars,
        freeVisible: this.#preferences.freeVisiable,
        linkMode: this.#preferences.linkMode,
      }),
    );
  }
}
