import { Equatable } from '../core/equality';
import { canonicalLanguageCode } from './language-code';

/** Languages written right to left; the views mirror their layouts for these. */
const rightToLeft: ReadonlySet<string> = new Set(['ar', 'fa', 'he']);

/**
 * A language, with a country when one matters. The language code is kept in canonical form
 * (`canonicalLanguageCode`), so `new Locale('iw')` is Hebrew and equals `new Locale('he')`; a text
 * that is not a language code is kept as it is and matches no language.
 */
export class Locale extends Equatable {
  readonly languageCode: string;
  readonly countryCode: string;

  constructor(languageCode: string, countryCode = '') {
    super();
    this.languageCode = canonicalLanguageCode(languageCode);
    this.countryCode = countryCode;
  }

  get props(): readonly unknown[] {
    return [this.languageCode, this.countryCode];
  }

  /** True for Arabic, Persian and Hebrew. */
  get isRightToLeft(): boolean {
    return rightToLeft.has(this.languageCode);
  }

  /** "fr", or "fr_FR" with a country. */
  override toString(): string {
    return this.countryCode === '' ? this.languageCode : `${this.languageCode}_${this.countryCode}`;
  }
}
