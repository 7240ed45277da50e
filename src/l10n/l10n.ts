import type { S } from './s';
import { Locale } from './locale';

/** The interface languages in the order of the language screen; the first one is the fallback. */
const codes = [
  'en',
  'tr',
  'vi',
  'uk',
  'es',
  'ru',
  'pt',
  'pl',
  'ko',
  'ja',
  'it',
  'id',
  'de',
  'fr',
  'fa',
  'hi',
  'ar',
  'zh',
] as const;

type InterfaceLanguage = (typeof codes)[number];

/** Each language's name in that language. */
const nativeNames: ReadonlyMap<string, string> = new Map<InterfaceLanguage, string>([
  ['en', 'English'],
  ['tr', 'Türkçe'],
  ['vi', 'Tiếng Việt'],
  ['uk', 'Українська'],
  ['es', 'Español'],
  ['ru', 'Русский'],
  ['pt', 'Português'],
  ['pl', 'Polski'],
  ['ko', '한국어'],
  ['ja', '日本語'],
  ['it', 'Italiano'],
  ['id', 'Bahasa Indonesia'],
  ['de', 'Deutsch'],
  ['fr', 'Français'],
  ['fa', 'فارسی'],
  ['hi', 'हिन्दी'],
  ['ar', 'عربي'],
  ['zh', '繁體中文'],
]);

/** Each language's name in the current interface language, from the catalogue. */
const titles: ReadonlyMap<string, (s: S) => string> = new Map<InterfaceLanguage, (s: S) => string>([
  ['en', (s) => s.en_language],
  ['tr', (s) => s.tr_language],
  ['vi', (s) => s.vi_language],
  ['uk', (s) => s.uk_language],
  ['es', (s) => s.es_language],
  ['ru', (s) => s.ru_language],
  ['pt', (s) => s.pt_language],
  ['pl', (s) => s.pl_language],
  ['ko', (s) => s.ko_language],
  ['ja', (s) => s.ja_language],
  ['it', (s) => s.it_language],
  ['id', (s) => s.id_language],
  ['de', (s) => s.de_language],
  ['fr', (s) => s.fr_language],
  ['fa', (s) => s.fa_language],
  ['hi', (s) => s.hi_language],
  ['ar', (s) => s.ar_language],
  ['zh', (s) => s.zh_language],
]);

const unknown = 'Unknown';

/** The interface languages and their names. */
export class L10n {
  /** The 18 interface languages, language code only, in the order of the language screen. */
  static readonly all: readonly [Locale, ...Locale[]] = [
    new Locale(codes[0]),
    ...codes.slice(1).map((code) => new Locale(code)),
  ];

  /** True when an interface language has the canonical language code of `locale`. */
  static isSupported(locale: Locale): boolean {
    return L10n.all.some((entry) => entry.languageCode === locale.languageCode);
  }

  /** The text in lower case; any text containing "zh" gives "zh". */
  static convertLanguageCode(text: string): string {
    const lower = text.toLowerCase();
    return lower.includes('zh') ? 'zh' : lower;
  }

  /** The language's own name ("Deutsch"), or "Unknown" for a language outside the list. */
  static getGlobalLanguageName(locale: Locale): string {
    return nativeNames.get(locale.languageCode.toLowerCase()) ?? unknown;
  }

  /**
   * The language's name in the interface language of `s`, or "Unknown" for a language outside
   * the list.
   */
  static getGlobalLanguageTitle(locale: Locale, s: S): string {
    const title = titles.get(locale.languageCode.toLowerCase());
    return title ? title(s) : unknown;
  }
}
