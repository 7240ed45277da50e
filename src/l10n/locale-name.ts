import { canonicalLanguageCode, legacyLanguageCode } from './language-code';

/**
 * A locale name in canonical form: the language part in lower case, "_" between parts, a script
 * part capitalised and a region part in upper case ("pt-br" becomes "pt_BR").
 */
export function canonicalLocaleName(name: string): string {
  const [language = '', ...rest] = name.split(/[-_]/);
  const parts = rest.map((part) =>
    part.length === 4
      ? part.charAt(0).toUpperCase() + part.slice(1).toLowerCase()
      : part.toUpperCase(),
  );
  return [language.toLowerCase(), ...parts].join('_');
}

/**
 * The name under which a catalogue for `localeName` exists, or null: the exact name, else its
 * language part, else the same with a legacy language code replaced by its current one (or a
 * current one by its legacy one).
 */
export function findLocaleName(
  localeName: string,
  exists: (name: string) => boolean,
): string | null {
  const name = canonicalLocaleName(localeName);
  const language = name.split('_', 1)[0] ?? '';
  const candidates = [name, language, swapLegacy(name), swapLegacy(language)];
  return candidates.find((candidate) => candidate !== null && exists(candidate)) ?? null;
}

/** The name with its language part swapped for its alias, or null when the language has none. */
function swapLegacy(name: string): string | null {
  const [language = '', ...rest] = name.split('_');
  const current = canonicalLanguageCode(language);
  const alias = current !== language ? current : legacyLanguageCode(language);
  return alias === null ? null : [alias, ...rest].join('_');
}
