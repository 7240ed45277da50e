import { Locale } from '../l10n/locale';
import { canonicalLanguageCode } from '../l10n/language-code';
import { en } from '../l10n/catalogues/en';
import type { MessageKey } from '../l10n/message-keys';
import { canonicalLocaleName } from './intl/locale-name';
import { MessageSystem } from './intl/message-system';
import { catalogueLoaders, initializeMessages, type CatalogueLoaders } from './intl/messages-all';

/** What a localization scope hands to the views below it: its locale and the texts loaded for it. */
export interface LocalizationScope {
  readonly locale: Locale;
  readonly s: S;
}

/** The text of `key` in the current language, or its English text. */
function text(key: MessageKey): string {
  return MessageSystem.message(key, en[key]);
}

let current: S | undefined;
// Counts the loads started; only the latest one may set the language, so a catalogue that
// arrives late cannot undo a later switch.
let loadsStarted = 0;
let loadsFinished = 0;

/** The localization source that the root view registers for the app's own texts. */
export class AppLocalizationDelegate {
  readonly #loaders: CatalogueLoaders;

  /** The catalogue languages, in the order the root view lists its supported locales. */
  readonly supportedLocales: readonly Locale[];

  constructor(loaders: CatalogueLoaders = catalogueLoaders) {
    this.#loaders = loaders;
    this.supportedLocales = [...loaders.keys()].map((code) => new Locale(code));
  }

  /** True when a catalogue exists for the canonical language code of `locale`. */
  isSupported(locale: Locale): boolean {
    return this.#loaders.has(canonicalLanguageCode(locale.languageCode));
  }

  /** `S.load` from this delegate's catalogues. */
  load(locale: Locale): Promise<S> {
    return S.load(locale, this.#loaders);
  }

  /** `S.loadedFor`: the texts of `locale` when they are the ones loaded, otherwise null. */
  loaded(locale: Locale): S | null {
    return S.loadedFor(locale);
  }

  /** A new delegate never reloads by itself; the root view reloads when the locale changes. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/**
 * The message accessor: one text per key, in the language of the most recent `S.load`. The keys
 * "cancel", "download", "oops" and "upload" are in every catalogue but have no accessor.
 */
export class S {
  private constructor() {
    // Instances come from S.load only.
  }

  /** The `S` of the most recent load. Throws before the first one. */
  static get current(): S {
    if (!current) {
      throw new Error('S.current was read before any S.load: no language has been loaded yet.');
    }
    return current;
  }

  static readonly delegate = new AppLocalizationDelegate();

  /**
   * Fetches the catalogue for `locale` and makes it the language of every accessor. A locale
   * without a catalogue leaves the English texts; it is not an error. A load overtaken by a later
   * one changes nothing when it ends and completes with the `S` of the latest finished load.
   * Rejects, changing nothing, when the catalogue cannot be fetched.
   */
  static async load(locale: Locale, loaders: CatalogueLoaders = catalogueLoaders): Promise<S> {
    const load = ++loadsStarted;
    const name = canonicalLocaleName(locale.toString());
    try {
      await initializeMessages(name, loaders);
    } finally {
      loadsFinished++;
    }
    if (load !== loadsStarted) return current ?? new S();
    MessageSystem.defaultLocale = name;
    current = new S();
    return current;
  }

  /**
   * The `S` of the latest finished load when that load was for `locale` and no other has started
   * since, otherwise null: a view can then show the texts at once, without waiting for a load.
   */
  static loadedFor(locale: Locale): S | null {
    if (!current || loadsFinished !== loadsStarted) return null;
    return MessageSystem.defaultLocale === canonicalLocaleName(locale.toString()) ? current : null;
  }

  /** The `S` of the enclosing localization scope. Throws when there is none: a programming error. */
  static of(scope: LocalizationScope | null): S {
    if (!scope) throw new Error('S.of: no localization scope encloses this view.');
    return scope.s;
  }

  /** The `S` of the enclosing localization scope, or null outside one. */
  static maybeOf(scope: LocalizationScope | null): S | null {
    return scope?.s ?? null;
  }

  get ar_language(): string {
    return text('ar_language');
  }

  get authenticating(): string {
    return text('authenticating');
  }

  get check_connectivity(): string {
    return text('check_connectivity');
  }

  get choose_server(): string {
    return text('choose_server');
  }

  get connected(): string {
    return text('connected');
  }

  get connected_failed(): string {
    return text('connected_failed');
  }

  get connecting(): string {
    return text('connecting');
  }

  get connecting_server(): string {
    return text('connecting_server');
  }

  get copied(): string {
    return text('copied');
  }

  get de_language(): string {
    return text('de_language');
  }

  get device_id(): string {
    return text('device_id');
  }

  get disconnecting(): string {
    return text('disconnecting');
  }

  get en_language(): string {
    return text('en_language');
  }

  get es_language(): string {
    return text('es_language');
  }

  get fa_language(): string {
    return text('fa_language');
  }

  get failed_by_denied(): string {
    return text('failed_by_denied');
  }

  get failed_by_init(): string {
    return text('failed_by_init');
  }

  get fr_language(): string {
    return text('fr_language');
  }

  get hi_language(): string {
    return text('hi_language');
  }

  get id_language(): string {
    return text('id_language');
  }

  get it_language(): string {
    return text('it_language');
  }

  get ja_language(): string {
    return text('ja_language');
  }

  get ko_language(): string {
    return text('ko_language');
  }

  get language(): string {
    return text('language');
  }

  get maximum_alert_message(): string {
    return text('maximum_alert_message');
  }

  get maximum_alert_tile(): string {
    return text('maximum_alert_tile');
  }

  get no_available_locations(): string {
    return text('no_available_locations');
  }

  get no_available_networks(): string {
    return text('no_available_networks');
  }

  get no_available_server(): string {
    return text('no_available_server');
  }

  get no_connected(): string {
    return text('no_connected');
  }

  get ok(): string {
    return text('ok');
  }

  get pl_language(): string {
    return text('pl_language');
  }

  get privacy_policy(): string {
    return text('privacy_policy');
  }

  get pt_language(): string {
    return text('pt_language');
  }

  get rate_on_appstore(): string {
    return text('rate_on_appstore');
  }

  get ru_language(): string {
    return text('ru_language');
  }

  get share_app(): string {
    return text('share_app');
  }

  get share_app_message(): string {
    return text('share_app_message');
  }

  get share_app_title(): string {
    return text('share_app_title');
  }

  get sorry(): string {
    return text('sorry');
  }

  get starting_service(): string {
    return text('starting_service');
  }

  get successful(): string {
    return text('successful');
  }

  get terms_of_service(): string {
    return text('terms_of_service');
  }

  get tr_language(): string {
    return text('tr_language');
  }

  get try_again(): string {
    return text('try_again');
  }

  get uk_language(): string {
    return text('uk_language');
  }

  get upgrade(): string {
    return text('upgrade');
  }

  get version(): string {
    return text('version');
  }

  get vi_language(): string {
    return text('vi_language');
  }

  get zh_language(): string {
    return text('zh_language');
  }
}
