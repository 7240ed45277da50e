/*
 * Checks `S`, the delegate that loads it and the locale-name functions directly, without drawing a
 * view. The accessor cases list the getters of `S` by reflection and compare them with the
 * catalogue keys, so a key added without its getter fails here. The loading cases use the real
 * catalogues with a fresh delegate each, or swap in an Arabic loader that ends late or fails. The
 * last groups cover the catalogue lookup and the canonical names it is given.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationDelegate } from './app-localization-delegate';
import { catalogueLoaders, loadCatalogue } from './catalogue-loaders';
import { ar } from './catalogues/ar';
import { en } from './catalogues/en';
import { Locale } from './locale';
import { canonicalLocaleName, findLocaleName } from './locale-name';
import { type Catalogue, catalogueKeys } from './message-keys';
import { S } from './s';

const withoutAccessor = ['cancel', 'download', 'oops', 'upload'];

function accessorNames(): string[] {
  // Class getters sit on the prototype and are not enumerable, so `Object.keys` would miss them.
  // Keeping only descriptors with a `get` drops the constructor.
  return Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
    .filter(([, descriptor]) => descriptor.get !== undefined)
    .map(([name]) => name);
}

/** Every accessor's text, by key. */
function texts(s: S): Record<string, unknown> {
  // The getter runs with `s` as its receiver; read from the prototype it would throw, as the
  // private `#texts` exists only on instances.
  return Object.fromEntries(accessorNames().map((name) => [name, Reflect.get(s, name)]));
}

describe('S accessors', () => {
  // With 54 product keys and 9 control keys, less the 4 listed above, 59 getters are expected.
  // Both sides are sorted because declaration order does not matter.
  it('has one accessor for every key but the four that no view shows', () => {
    expect(accessorNames().sort()).toEqual(
      catalogueKeys.filter((key) => !withoutAccessor.includes(key)).sort(),
    );
  });

  it('reads the catalogue it was made from, whatever was loaded since', async () => {
    const delegate = new AppLocalizationDelegate();
    const arabic = await delegate.load(new Locale('ar'));
    await delegate.load(new Locale('en'));
    expect(texts(arabic)).toEqual(
      Object.fromEntries(accessorNames().map((name) => [name, Reflect.get(ar, name)])),
    );
    expect(texts(S.english)).toEqual(
      Object.fromEntries(accessorNames().map((name) => [name, Reflect.get(en, name)])),
    );
  });
});

describe('AppLocalizationDelegate.load', () => {
  // The last column follows the locale asked for, not the catalogue used: "fr_FR" reads the French
  // texts and "he" the English ones, yet both keep their own name.
  it.each<[string, Locale, string, string]>([
    ['Traditional Chinese', new Locale('zh'), '語言', 'zh'],
    ['French with a region, through its language', new Locale('fr', 'FR'), 'Langue', 'fr_FR'],
    ['Indonesian under its legacy code', new Locale('in'), 'Bahasa', 'id'],
    ['Hebrew, which has no catalogue, in English', new Locale('he'), 'Language', 'he'],
    ['an unknown language in English', new Locale('xx', 'yy'), 'Language', 'xx_YY'],
  ])('shows %s', async (_, locale, language, localeName) => {
    const delegate = new AppLocalizationDelegate();
    const s = await delegate.load(locale);
    expect(s.language).toBe(language);
    expect(s.localeName).toBe(localeName);
    expect(delegate.currentLocaleName).toBe(localeName);
    // The very same object, not an equal one: `Localizations` compares `S` by identity to avoid
    // drawing its views again.
    expect(delegate.loaded(locale)).toBe(s);
  });

  it('lets a load overtaken by a later one change nothing when it ends', async () => {
    let arrive: ((catalogue: Catalogue) => void) | undefined;
    const late = new Promise<Catalogue>((resolve) => {
      arrive = resolve;
    });
    const delegate = new AppLocalizationDelegate(
      new Map([...catalogueLoaders, ['ar', () => late]]),
    );
    // Both loads start before either ends, so German is already the latest when the Arabic
    // catalogue arrives.
    const arabic = delegate.load(new Locale('ar'));
    const german = delegate.load(new Locale('de'));
    expect(delegate.loaded(new Locale('de'))).toBeNull();
    await german;
    arrive?.(ar);
    // The overtaken load does not reject; it resolves with the `S` of the later one, so its caller
    // never holds texts that were passed over.
    expect(await arabic).toBe(await german);
    expect(delegate.currentLocaleName).toBe('de');
    expect(delegate.loaded(new Locale('de'))?.connected).toBe('Verbunden');
    expect(delegate.loaded(new Locale('ar'))).toBeNull();
  });

  it('rejects when the catalogue cannot be fetched, keeping the language shown', async () => {
    const fetchError = new TypeError('Failed to fetch dynamically imported module: /assets/ar.js');
    const delegate = new AppLocalizationDelegate(
      new Map([...catalogueLoaders, ['ar', () => Promise.reject(fetchError)]]),
    );
    const french = await delegate.load(new Locale('fr'));
    // The loader's own error object comes through unwrapped, so a caller can log the original
    // cause.
    await expect(delegate.load(new Locale('ar'))).rejects.toBe(fetchError);
    expect(delegate.currentLocaleName).toBe('fr');
    expect(delegate.loaded(new Locale('fr'))).toBe(french);
  });

  it('keeps each delegate to itself: a load in one changes nothing in another', async () => {
    const one = new AppLocalizationDelegate();
    const other = new AppLocalizationDelegate();
    await one.load(new Locale('ja'));
    expect(other.currentLocaleName).toBeNull();
    expect(other.loaded(new Locale('ja'))).toBeNull();
  });
});

describe('AppLocalizationDelegate', () => {
  // `Locale` turns "in" into "id", which has a catalogue, and "iw" into "he", which has none.
  // Unsupported is not unloadable: `load` still answers such a locale, in English.
  it.each([
    ['fr', true],
    ['in', true],
    ['zh', true],
    ['he', false],
    ['iw', false],
    ['xx', false],
  ])('isSupported(%j) is %s', (code, expected) => {
    expect(new AppLocalizationDelegate().isSupported(new Locale(code))).toBe(expected);
  });

  it('never asks to reload', () => {
    const delegate = new AppLocalizationDelegate();
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});

describe('S.of and S.maybeOf', () => {
  it('hand out the scope’s S; S.of outside a scope is a programming error', () => {
    const scope = { locale: new Locale('en'), s: S.english };
    expect(S.of(scope)).toBe(S.english);
    expect(S.maybeOf(scope)).toBe(S.english);
    expect(S.maybeOf(null)).toBeNull();
    expect(() => S.of(null)).toThrow('S.of: no localization scope encloses this view.');
  });
});

describe('loadCatalogue', () => {
  // A region falls back to its language, so "pt-br" finds the Portuguese texts. A language without
  // a catalogue gives null here; English is not put in its place at this level.
  it.each([
    ['fr', 'Langue'],
    ['fr_FR', 'Langue'],
    ['pt-br', 'Idioma'],
    ['in_ID', 'Bahasa'],
    ['iw_IL', null],
    ['he', null],
    ['', null],
  ])('for %j gives the catalogue whose "language" is %j', async (name, language) => {
    const catalogue = await loadCatalogue(canonicalLocaleName(name));
    expect(catalogue?.language ?? null).toBe(language);
  });
});

describe('locale names', () => {
  // Hyphens become underscores and each part gets its own case: language lower, script
  // capitalized, region upper.
  it.each([
    ['de-at', 'de_AT'],
    ['zh_hant_tw', 'zh_Hant_TW'],
    ['EN', 'en'],
  ])('names %j canonically as %j', (name, expected) => {
    expect(canonicalLocaleName(name)).toBe(expected);
  });

  // The full name is tried before the language alone, so "fr_FR" wins over "fr" when both are
  // registered. The result is the registered spelling: "he_IL" finds a catalogue listed under "iw"
  // and returns "iw".
  it.each<[string, string[], string | null]>([
    ['fr_FR', ['fr_FR', 'fr'], 'fr_FR'],
    ['fr_FR', ['fr'], 'fr'],
    ['in_ID', ['id'], 'id'],
    ['he_IL', ['iw'], 'iw'],
    ['pt_BR', ['fr'], null],
  ])('finds a catalogue for %j among %j: %j', (name, registered, expected) => {
    expect(findLocaleName(name, (candidate) => registered.includes(candidate))).toBe(expected);
  });
});
