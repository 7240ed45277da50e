import { en } from './catalogues/en';
import type { Locale } from './locale';
import type { Catalogue } from './message-keys';

/** What a localization scope hands to the views below it: its locale and the texts loaded for it. */
export interface LocalizationScope {
  readonly locale: Locale;
  readonly s: S;
}

/**
 * The message accessor: one text per key, in the language of the catalogue it was made from.
 * The keys "cancel", "download", "oops" and "upload" are in every catalogue but have no accessor.
 */
export class S {
  readonly #texts: Catalogue;

  private constructor(
    /** The canonical name of the locale the texts were loaded for ("fr_FR"). */
    readonly localeName: string,
    texts: Catalogue,
  ) {
    this.#texts = texts;
  }

  /** The texts of `catalogue`, loaded for the locale named `localeName`. */
  static from(localeName: string, catalogue: Catalogue): S {
    return new S(localeName, catalogue);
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

  /** The English texts, for controls drawn outside any localization scope. */
  static readonly english: S = new S('en', en);

  get ar_language(): string {
    return this.#texts.ar_language;
  }

  get authenticating(): string {
    return this.#texts.authenticating;
  }

  get check_connectivity(): string {
    return this.#texts.check_connectivity;
  }

  get choose_server(): string {
    return this.#texts.choose_server;
  }

  get connected(): string {
    return this.#texts.connected;
  }

  get connected_failed(): string {
    return this.#texts.connected_failed;
  }

  get connecting(): string {
    return this.#texts.connecting;
  }

  get connecting_server(): string {
    return this.#texts.connecting_server;
  }

  get control_back(): string {
    return this.#texts.control_back;
  }

  get control_cancel(): string {
    return this.#texts.control_cancel;
  }

  get control_close(): string {
    return this.#texts.control_close;
  }

  get control_connect(): string {
    return this.#texts.control_connect;
  }

  get control_contact(): string {
    return this.#texts.control_contact;
  }

  get control_copy(): string {
    return this.#texts.control_copy;
  }

  get control_disconnect(): string {
    return this.#texts.control_disconnect;
  }

  get control_menu(): string {
    return this.#texts.control_menu;
  }

  get copied(): string {
    return this.#texts.copied;
  }

  get copy_confirmation(): string {
    return this.#texts.copy_confirmation;
  }

  get de_language(): string {
    return this.#texts.de_language;
  }

  get device_id(): string {
    return this.#texts.device_id;
  }

  get disconnecting(): string {
    return this.#texts.disconnecting;
  }

  get en_language(): string {
    return this.#texts.en_language;
  }

  get es_language(): string {
    return this.#texts.es_language;
  }

  get fa_language(): string {
    return this.#texts.fa_language;
  }

  get failed_by_denied(): string {
    return this.#texts.failed_by_denied;
  }

  get failed_by_init(): string {
    return this.#texts.failed_by_init;
  }

  get fr_language(): string {
    return this.#texts.fr_language;
  }

  get hi_language(): string {
    return this.#texts.hi_language;
  }

  get id_language(): string {
    return this.#texts.id_language;
  }

  get it_language(): string {
    return this.#texts.it_language;
  }

  get ja_language(): string {
    return this.#texts.ja_language;
  }

  get ko_language(): string {
    return this.#texts.ko_language;
  }

  get language(): string {
    return this.#texts.language;
  }

  get maximum_alert_message(): string {
    return this.#texts.maximum_alert_message;
  }

  get maximum_alert_tile(): string {
    return this.#texts.maximum_alert_tile;
  }

  get no_available_locations(): string {
    return this.#texts.no_available_locations;
  }

  get no_available_networks(): string {
    return this.#texts.no_available_networks;
  }

  get no_available_server(): string {
    return this.#texts.no_available_server;
  }

  get no_connected(): string {
    return this.#texts.no_connected;
  }

  get ok(): string {
    return this.#texts.ok;
  }

  get pl_language(): string {
    return this.#texts.pl_language;
  }

  get privacy_policy(): string {
    return this.#texts.privacy_policy;
  }

  get pt_language(): string {
    return this.#texts.pt_language;
  }

  get rate_on_appstore(): string {
    return this.#texts.rate_on_appstore;
  }

  get ru_language(): string {
    return this.#texts.ru_language;
  }

  get share_app(): string {
    return this.#texts.share_app;
  }

  get share_app_message(): string {
    return this.#texts.share_app_message;
  }

  get share_app_title(): string {
    return this.#texts.share_app_title;
  }

  get sorry(): string {
    return this.#texts.sorry;
  }

  get starting_service(): string {
    return this.#texts.starting_service;
  }

  get successful(): string {
    return this.#texts.successful;
  }

  get terms_of_service(): string {
    return this.#texts.terms_of_service;
  }

  get tr_language(): string {
    return this.#texts.tr_language;
  }

  get try_again(): string {
    return this.#texts.try_again;
  }

  get uk_language(): string {
    return this.#texts.uk_language;
  }

  get upgrade(): string {
    return this.#texts.upgrade;
  }

  get version(): string {
    return this.#texts.version;
  }

  get vi_language(): string {
    return this.#texts.vi_language;
  }

  get zh_language(): string {
    return this.#texts.zh_language;
  }
}
