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

/**
 * The confirmation shown once the device id or the share text is copied: one whole text per
 * language, because "copied" and "successful" joined do not read naturally in every language.
 * Keyed by the canonical language code of every interface language.
 */
export const copyConfirmations: Readonly<Record<string, string>> = {
  en: 'Copied Successful',
  ar: 'تم النسخ بنجاح',
  de: 'Erfolgreich kopiert',
  es: 'Copiado correctamente',
  fa: 'با موفقیت کپی شد',
  fr: 'Copié avec succès',
  hi: 'सफलतापूर्वक कॉपी हो गया',
  id: 'Berhasil disalin',
  it: 'Copiato correttamente',
  ja: 'コピーしました',
  ko: '복사 완료',
  pl: 'Skopiowano pomyślnie',
  pt: 'Copiado com sucesso',
  ru: 'Успешно скопировано',
  tr: 'Başarıyla kopyalandı',
  uk: 'Успішно скопійовано',
  vi: 'Đã sao chép thành công',
  zh: '複製成功',
};

/** The copy confirmation in the enclosing localization scope's language; English outside one. */
export function useCopyConfirmation(): string {
  return useLocalizedLabels(copyConfirmations, 'Copied Successful');
}
