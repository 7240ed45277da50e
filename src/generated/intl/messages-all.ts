import { en } from '../../l10n/catalogues/en';
import type { Catalogue } from '../../l10n/message-keys';
import { findLocaleName } from './locale-name';
import { MessageSystem } from './message-system';

/** Gives one language's catalogue; rejects when it cannot be fetched. */
export type CatalogueLoader = () => Promise<Catalogue>;

/** Catalogue loaders by language code. */
export type CatalogueLoaders = ReadonlyMap<string, CatalogueLoader>;

/**
 * Every catalogue, by language code, in the order of the supported languages. English, the
 * fallback, is part of the bundle; every other language is a chunk of its own, fetched on first
 * use, so a first start downloads only the texts it shows.
 */
export const catalogueLoaders: CatalogueLoaders = new Map<string, CatalogueLoader>([
  ['en', () => Promise.resolve(en)],
  ['ar', () => import('../../l10n/catalogues/ar').then((m) => m.ar)],
  ['de', () => import('../../l10n/catalogues/de').then((m) => m.de)],
  ['es', () => import('../../l10n/catalogues/es').then((m) => m.es)],
  ['fa', () => import('../../l10n/catalogues/fa').then((m) => m.fa)],
  ['fr', () => import('../../l10n/catalogues/fr').then((m) => m.fr)],
  ['hi', () => import('../../l10n/catalogues/hi').then((m) => m.hi)],
  ['id', () => import('../../l10n/catalogues/id').then((m) => m.id)],
  ['it', () => import('../../l10n/catalogues/it').then((m) => m.it)],
  ['ja', () => import('../../l10n/catalogues/ja').then((m) => m.ja)],
  ['ko', () => import('../../l10n/catalogues/ko').then((m) => m.ko)],
  ['pl', () => import('../../l10n/catalogues/pl').then((m) => m.pl)],
  ['pt', () => import('../../l10n/catalogues/pt').then((m) => m.pt)],
  ['ru', () => import('../../l10n/catalogues/ru').then((m) => m.ru)],
  ['tr', () => import('../../l10n/catalogues/tr').then((m) => m.tr)],
  ['uk', () => import('../../l10n/catalogues/uk').then((m) => m.uk)],
  ['vi', () => import('../../l10n/catalogues/vi').then((m) => m.vi)],
  ['zh', () => import('../../l10n/catalogues/zh').then((m) => m.zh)],
]);

/**
 * Fetches the catalogue found for `localeName` among `loaders` (exact name, then its language,
 * then the legacy alias) and registers it with the message system. Completes with false when no
 * catalogue fits; rejects, registering nothing, when the catalogue cannot be fetched.
 */
export async function initializeMessages(
  localeName: string,
  loaders: CatalogueLoaders = catalogueLoaders,
): Promise<boolean> {
  const found = findLocaleName(localeName, (name) => loaders.has(name));
  const load = found === null ? undefined : loaders.get(found);
  if (found === null || load === undefined) return false;
  MessageSystem.lookup.addLocale(found, await load());
  return true;
}
