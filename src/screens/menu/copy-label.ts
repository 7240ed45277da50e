import { useLocalizedLabels } from '../../widgets/control-labels/control-labels';

/**
 * The accessible name of the device id's copy button, which the catalogue has no text for. Keyed
 * by the canonical language code of every interface language.
 */
export const copyLabels: Readonly<Record<string, string>> = {
  en: 'Copy',
  ar: 'نسخ',
  de: 'Kopieren',
  es: 'Copiar',
  fa: 'کپی',
  fr: 'Copier',
  hi: 'कॉपी करें',
  id: 'Salin',
  it: 'Copia',
  ja: 'コピー',
  ko: '복사',
  pl: 'Kopiuj',
  pt: 'Copiar',
  ru: 'Копировать',
  tr: 'Kopyala',
  uk: 'Копіювати',
  vi: 'Sao chép',
  zh: '複製',
};

/** The copy button's name in the enclosing localization scope's language; English outside one. */
export function useCopyLabel(): string {
  return useLocalizedLabels(copyLabels, 'Copy');
}
