import { en } from './catalogues/en';
import type { Catalogue } from './message-keys';
import { findLocaleName } from './locale-name';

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
  ['ar', () => import('./catalogues/ar').then((m) => m.ar)],
  ['de', () => import('./catalogues/de').then((m) => m.de)],
  ['es', () => import('./catalogues/es').then((m) => m.es)],
  ['fa', () => import('./catalogues/fa').then((m) => m.fa)],
  ['fr', () => import('./catalogues/fr').then((m) => m.fr)],
  ['hi', () => import('./catalogues/hi').then((m) => m.hi)],
  ['id', () => import('./catalogues/id').then((m) => m.id)],
  ['it', () => import('./catalogues/it').then((m) => m.it)],
  ['ja', () => import('./catalogues/ja').then((m) => m.ja)],
  ['ko', () => import('./catalogues/ko').then((m) => m.ko)],
  ['pl', () => import('./catalogues/pl').then((m) => m.pl)],
  ['pt', () => import('./catalogues/pt').then((m) => m.pt)],
  ['ru', () => import('./catalogues/ru').then((m) => m.ru)],
  ['tr', () => import('./catalogues/tr').then((m) => m.tr)],
  ['uk', () => import('./catalogues/uk').then((m) => m.uk)],
  ['vi', () => import('./catalogues/vi').then((m) => m.vi)],
  ['zh', () => import('./catalogues/zh').then((m) => m.zh)],
]);

/**
 * Fetches the catalogue found for `localeName` among `loaders` (exact name, then its language,
 * then the legacy alias). Completes with null when no catalogue fits; rejects when the catalogue
 * cannot be fetched.
 */
export async function loadCatalogue(
  localeName: string,
  loaders: CatalogueLoaders = catalogueLoaders,
): Promise<Catalogue | null> {
  const found = findLocaleName(localeName, (name) => loaders.has(name));
  const load = found === null ? undefined : loaders.get(found);
  return load === undefined ? null : load();
}
