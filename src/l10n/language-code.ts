/**
 * Legacy ISO 639 codes whose current equivalent is also a two-letter code. The platform's
 * `Intl.Locale` knows the full BCP 47 / CLDR alias table and replaces these itself; the table is
 * kept for the way back (a current code to the legacy one a catalogue may be filed under) and for
 * a code the platform refuses.
 */
const legacyToCurrent: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const currentToLegacy: ReadonlyMap<string, string> = new Map(
  Object.entries(legacyToCurrent).map(([legacy, current]) => [current, legacy]),
);

// A bare BCP 47 language subtag. Anything else (a region or script part, an underscore, an empty
// text) is not a language code and is left for the caller to reject.
const bareLanguage = /^(?:[a-z]{2,3}|[a-z]{5,8})$/i;

/**
 * The canonical form of a language code: lower case, with a legacy code replaced by its current
 * equivalent ("iw" becomes "he", "in" becomes "id", "deu" becomes "de"). A text that is not a
 * bare language subtag ("en_US", "pt-BR", "") is returned unchanged, so it matches no language.
 */
export function canonicalLanguageCode(code: string): string {
  if (!bareLanguage.test(code)) return code;
  const lower = code.toLowerCase();
  return platformCanonical(lower) ?? legacyToCurrent[lower] ?? lower;
}

/** The legacy code filed for a current one ("he" gives "iw"), or null when there is none. */
export function legacyLanguageCode(code: string): string | null {
  return currentToLegacy.get(code.toLowerCase()) ?? null;
}

function platformCanonical(code: string): string | null {
  try {
    // "und" has no language of its own; the platform then reports none.
    return new Intl.Locale(code).language || null;
  } catch {
    return null;
  }
}
