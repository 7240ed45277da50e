import { en } from './catalogues/en';
import { canonicalLanguageCode } from './language-code';
import { Locale } from './locale';
import { canonicalLocaleName } from './locale-name';
import { catalogueLoaders, loadCatalogue, type CatalogueLoaders } from './catalogue-loaders';
import { S } from './s';

/**
 * Where the application's texts come from: the catalogues, and the texts last loaded. The
 * composition root makes one for the application and hands it to the root view.
 */
export class AppLocalizationDelegate {
  readonly #loaders: CatalogueLoaders;
  #latest: S | null = null;
  // Counts the loads started; only the latest one may set the language, so a catalogue that
  // arrives late cannot undo a later switch.
  #loadsStarted = 0;
  #loadsFinished = 0;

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

  /**
   * Fetches the catalogue for `locale` and completes with its texts. A locale without a
   * catalogue gets the English texts; it is not an error. A load overtaken by a later one
   * completes with the texts of the latest finished load. Rejects, changing nothing, when the
   * catalogue cannot be fetched.
   */
  async load(locale: Locale): Promise<S> {
    const load = ++this.#loadsStarted;
    const name = canonicalLocaleName(locale.toString());
    let catalogue;
    try {
      catalogue = await loadCatalogue(name, this.#loaders);
    } finally {
      this.#loadsFinished++;
    }
    const loaded = S.from(name, catalogue ?? en);
    if (load !== this.#loadsStarted) return this.#latest ?? loaded;
    this.#latest = loaded;
    return loaded;
  }

  /**
   * The texts of the latest finished load when that load was for `locale` and no other has
   * started since, otherwise null: a view can then show the texts at once, without waiting.
   */
  loaded(locale: Locale): S | null {
    const latest = this.#latest;
    if (!latest || this.#loadsFinished !== this.#loadsStarted) return null;
    return latest.localeName === canonicalLocaleName(locale.toString()) ? latest : null;
  }

  /** The canonical name of the locale of the latest finished load ("fr_FR"), null before any. */
  get currentLocaleName(): string | null {
    return this.#latest?.localeName ?? null;
  }

  /** A new delegate never reloads by itself; the root view reloads when the locale changes. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}
