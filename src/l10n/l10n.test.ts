import { describe, expect, it } from 'vitest';
import { AppLocalizationDelegate } from './app-localization-delegate';
import { S } from './s';
import { L10n } from './l10n';
import { canonicalLanguageCode, legacyLanguageCode } from './language-code';
import { Locale } from './locale';

describe('canonicalLanguageCode', () => {
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['deu', 'de'],
    ['EN', 'en'],
    ['fr', 'fr'],
    ['xx', 'xx'],
    // Not bare language codes: left as they are, so they match no language.
    ['en_US', 'en_US'],
    ['pt-BR', 'pt-BR'],
    ['', ''],
    ['e', 'e'],
  ])('gives %j for %j', (code, expected) => {
    expect(canonicalLanguageCode(code)).toBe(expected);
  });

  it('agrees with the platform on every legacy code it knows the way back for', () => {
    for (const current of ['he', 'id', 'yi', 'jv', 'ro']) {
      const legacy = legacyLanguageCode(current);
      expect(legacy).not.toBeNull();
      expect(canonicalLanguageCode(legacy ?? '')).toBe(current);
    }
    expect(legacyLanguageCode('fr')).toBeNull();
  });
});

describe('Locale', () => {
  it('keeps its language code canonical, so a legacy code equals its current one', () => {
    expect(new Locale('iw')).toEqual(new Locale('he'));
    expect(new Locale('iw').equals(new Locale('he'))).toBe(true);
    expect(new Locale('fr').equals(new Locale('fr', 'FR'))).toBe(false);
    expect(new Locale('fr', 'FR').toString()).toBe('fr_FR');
  });

  it.each([
    ['ar', true],
    ['fa', true],
    ['he', true],
    ['iw', true],
    ['en', false],
    ['ur', false],
    ['zh', false],
  ])('%s is right to left: %s', (code, expected) => {
    expect(new Locale(code).isRightToLeft).toBe(expected);
  });
});

describe('L10n', () => {
  it('lists the 18 interface languages in the order of the language screen', () => {
    expect(L10n.all.map(String)).toEqual(
      'en tr vi uk es ru pt pl ko ja it id de fr fa hi ar zh'.split(' '),
    );
  });

  it('lists the same languages as the message catalogue supports', () => {
    const catalogue = new AppLocalizationDelegate().supportedLocales.map(String);
    expect(catalogue).toEqual('en ar de es fa fr hi id it ja ko pl pt ru tr uk vi zh'.split(' '));
    expect([...catalogue].sort()).toEqual(L10n.all.map(String).sort());
  });

  it.each([
    ['fr', true],
    ['in', true],
    ['EN', true],
    ['iw', false],
    ['he', false],
    ['en_us', false],
  ])('isSupported(%j) is %s', (code, expected) => {
    expect(L10n.isSupported(new Locale(code))).toBe(expected);
  });

  it.each([
    ['FR', 'fr'],
    ['pt_BR', 'pt_br'],
    ['zh', 'zh'],
    ['ZH_hant_TW', 'zh'],
    ['cmn-zh', 'zh'],
    ['', ''],
  ])('convertLanguageCode(%j) gives %j', (text, expected) => {
    expect(L10n.convertLanguageCode(text)).toBe(expected);
  });

  it('names each language in itself, "Unknown" outside the list', () => {
    const names = L10n.all.map((locale) => L10n.getGlobalLanguageName(locale));
    expect(names).toEqual([
      'English',
      'Türkçe',
      'Tiếng Việt',
      'Українська',
      'Español',
      'Русский',
      'Português',
      'Polski',
      '한국어',
      '日本語',
      'Italiano',
      'Bahasa Indonesia',
      'Deutsch',
      'Français',
      'فارسی',
      'हिन्दी',
      'عربي',
      '繁體中文',
    ]);
    expect(L10n.getGlobalLanguageName(new Locale('EN'))).toBe('English');
    expect(L10n.getGlobalLanguageName(new Locale('he'))).toBe('Unknown');
    expect(L10n.getGlobalLanguageName(new Locale('en_US'))).toBe('Unknown');
  });

  it('titles each language in the language of the texts given', async () => {
    const delegate = new AppLocalizationDelegate();
    const german = await delegate.load(new Locale('de'));
    expect(L10n.getGlobalLanguageTitle(new Locale('fr'), german)).toBe('Französisch');
    expect(L10n.getGlobalLanguageTitle(new Locale('zh'), german)).toBe('Chinesisch (traditionell)');
    expect(L10n.getGlobalLanguageTitle(new Locale('zh'), S.english)).toBe('Chinese,Traditional');
    expect(L10n.getGlobalLanguageTitle(new Locale('he'), S.english)).toBe('Unknown');
  });
});
