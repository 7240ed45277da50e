import { describe, expect, it } from 'vitest';
import { ar } from '../l10n/catalogues/ar';
import { en } from '../l10n/catalogues/en';
import { Locale } from '../l10n/locale';
import { type Catalogue, messageKeys } from '../l10n/message-keys';
import { canonicalLocaleName, findLocaleName } from './intl/locale-name';
import { MessageLookup } from './intl/message-lookup';
import { MessageSystem } from './intl/message-system';
import { catalogueLoaders, initializeMessages } from './intl/messages-all';
import { S } from './l10n';

const withoutAccessor = ['cancel', 'download', 'oops', 'upload'];

function accessorNames(): string[] {
  return Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
    .filter(([, descriptor]) => descriptor.get !== undefined)
    .map(([name]) => name);
}

/** Every accessor's text, by key. */
function texts(s: S): Record<string, unknown> {
  return Object.fromEntries(accessorNames().map((name) => [name, Reflect.get(s, name)]));
}

describe('S accessors', () => {
  it('has one accessor for every key but the four that no view shows', () => {
    expect(accessorNames().sort()).toEqual(
      messageKeys.filter((key) => !withoutAccessor.includes(key)).sort(),
    );
  });

  it('gives the English catalogue for English', async () => {
    const s = await S.load(new Locale('en'));
    const english = Object.fromEntries(
      accessorNames().map((name) => [name, Reflect.get(en, name)]),
    );
    expect(texts(s)).toEqual(english);
  });
});

describe('S.load', () => {
  it.each<[string, Locale, string, string]>([
    ['Traditional Chinese', new Locale('zh'), '語言', 'zh'],
    ['French with a region, through its language', new Locale('fr', 'FR'), 'Langue', 'fr_FR'],
    ['Indonesian under its legacy code', new Locale('in'), 'Bahasa', 'id'],
    ['Hebrew, which has no catalogue, in English', new Locale('he'), 'Language', 'he'],
    ['an unknown language in English', new Locale('xx', 'yy'), 'Language', 'xx_YY'],
  ])('shows %s', async (_, locale, language, defaultLocale) => {
    const s = await S.load(locale);
    expect(s.language).toBe(language);
    expect(MessageSystem.defaultLocale).toBe(defaultLocale);
  });

  it('makes every accessor follow the latest load, and S.current the latest instance', async () => {
    const arabic = await S.load(new Locale('ar'));
    expect(arabic.connected).toBe('متصل');
    const english = await S.load(new Locale('en'));
    expect(english.connected).toBe('Connected');
    const again = await S.load(new Locale('ar'));
    expect(again.connected).toBe('متصل');
    expect(S.current).toBe(again);
    expect(S.current).not.toBe(arabic);
  });

  it('lets a load overtaken by a later one change nothing when it ends', async () => {
    let arrive: ((catalogue: Catalogue) => void) | undefined;
    const late = new Promise<Catalogue>((resolve) => {
      arrive = resolve;
    });
    const loaders = new Map([...catalogueLoaders, ['ar', () => late]]);
    const arabic = S.load(new Locale('ar'), loaders);
    const german = await S.load(new Locale('de'), loaders);
    arrive?.(ar);
    expect(await arabic).toBe(german);
    expect(MessageSystem.defaultLocale).toBe('de');
    expect(S.current.connected).toBe('Verbunden');
  });

  it('rejects when the catalogue cannot be fetched, keeping the language shown', async () => {
    const french = await S.load(new Locale('fr'));
    const fetchError = new TypeError('Failed to fetch dynamically imported module: /assets/ar.js');
    const loaders = new Map([...catalogueLoaders, ['ar', () => Promise.reject(fetchError)]]);
    await expect(S.load(new Locale('ar'), loaders)).rejects.toBe(fetchError);
    expect(MessageSystem.defaultLocale).toBe('fr');
    expect(S.current).toBe(french);
    expect(S.current.connected).toBe('Connecté');
  });
});

describe('AppLocalizationDelegate', () => {
  it.each([
    ['fr', true],
    ['in', true],
    ['zh', true],
    ['he', false],
    ['iw', false],
    ['xx', false],
  ])('isSupported(%j) is %s', (code, expected) => {
    expect(S.delegate.isSupported(new Locale(code))).toBe(expected);
  });

  it('loads like S.load and never asks to reload', async () => {
    const s = await S.delegate.load(new Locale('ja'));
    expect(s.language).toBe('言語');
    expect(S.current).toBe(s);
    expect(S.delegate.shouldReload(S.delegate)).toBe(false);
  });
});

describe('S.of and S.maybeOf', () => {
  it('hand out the scope’s S; S.of outside a scope is a programming error', async () => {
    const s = await S.load(new Locale('en'));
    const scope = { locale: new Locale('en'), s };
    expect(S.of(scope)).toBe(s);
    expect(S.maybeOf(scope)).toBe(s);
    expect(S.maybeOf(null)).toBeNull();
    expect(() => S.of(null)).toThrow('S.of: no localization scope encloses this view.');
  });
});

describe('initializeMessages', () => {
  it.each([
    ['fr', true],
    ['fr_FR', true],
    ['pt-br', true],
    ['in_ID', true],
    ['iw_IL', false],
    ['he', false],
    ['', false],
  ])('for %j completes with %s', async (name, expected) => {
    await expect(initializeMessages(name)).resolves.toBe(expected);
  });
});

describe('the catalogue lookup', () => {
  it.each([
    ['de-at', 'de_AT'],
    ['zh_hant_tw', 'zh_Hant_TW'],
    ['EN', 'en'],
  ])('names %j canonically as %j', (name, expected) => {
    expect(canonicalLocaleName(name)).toBe(expected);
  });

  it.each<[string, string[], string | null]>([
    ['fr_FR', ['fr_FR', 'fr'], 'fr_FR'],
    ['fr_FR', ['fr'], 'fr'],
    ['in_ID', ['id'], 'id'],
    ['he_IL', ['iw'], 'iw'],
    ['pt_BR', ['fr'], null],
  ])('finds a catalogue for %j among %j: %j', (name, registered, expected) => {
    expect(findLocaleName(name, (candidate) => registered.includes(candidate))).toBe(expected);
  });

  it('falls back to the English text for a missing catalogue or key', () => {
    const lookup = new MessageLookup();
    lookup.addLocale('fr', { ok: 'Bien' });
    expect(lookup.lookupMessage('ok', 'OK', 'fr_CA')).toBe('Bien');
    expect(lookup.lookupMessage('sorry', 'Sorry', 'fr')).toBe('Sorry');
    expect(lookup.lookupMessage('ok', 'OK', 'de')).toBe('OK');
    expect(lookup.lookupMessage('ok', 'OK', null)).toBe('OK');
    expect(lookup.lookupMessage('constructor', 'fallback', 'fr')).toBe('fallback');
  });
});
