import { ar } from '../../l10n/catalogues/ar';
import { de } from '../../l10n/catalogues/de';
import { en } from '../../l10n/catalogues/en';
import { es } from '../../l10n/catalogues/es';
import { fa } from '../../l10n/catalogues/fa';
import { fr } from '../../l10n/catalogues/fr';
import { hi } from '../../l10n/catalogues/hi';
import { id } from '../../l10n/catalogues/id';
import { it } from '../../l10n/catalogues/it';
import { ja } from '../../l10n/catalogues/ja';
import { ko } from '../../l10n/catalogues/ko';
import { pl } from '../../l10n/catalogues/pl';
import { pt } from '../../l10n/catalogues/pt';
import { ru } from '../../l10n/catalogues/ru';
import { tr } from '../../l10n/catalogues/tr';
import { uk } from '../../l10n/catalogues/uk';
import { vi } from '../../l10n/catalogues/vi';
import { zh } from '../../l10n/catalogues/zh';
import type { Catalogue } from '../../l10n/message-keys';
import { findLocaleName } from './locale-name';
import { MessageSystem } from './message-system';

/**
 * Every catalogue, by language code, in the order of the supported languages. All are part of the
 * bundle, so each loader answers at once and nothing is fetched.
 */
export const catalogueLoaders: ReadonlyMap<string, () => Catalogue> = new Map([
  ['en', () => en],
  ['ar', () => ar],
  ['de', () => de],
  ['es', () => es],
  ['fa', () => fa],
  ['fr', () => fr],
  ['hi', () => hi],
  ['id', () => id],
  ['it', () => it],
  ['ja', () => ja],
  ['ko', () => ko],
  ['pl', () => pl],
  ['pt', () => pt],
  ['ru', () => ru],
  ['tr', () => tr],
  ['uk', () => uk],
  ['vi', () => vi],
  ['zh', () => zh],
]);

/**
 * Registers the catalogue found for `localeName` (exact name, then its language, then the legacy
 * alias) with the message system. Completes with false when no catalogue fits.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const found = findLocaleName(localeName, (name) => catalogueLoaders.has(name));
  const load = found === null ? undefined : catalogueLoaders.get(found);
  if (found === null || load === undefined) return Promise.resolve(false);
  MessageSystem.lookup.addLocale(found, load());
  return Promise.resolve(true);
}
