import { useLocalizations } from '../../l10n/localizations';

/** The accessible names of the toolkit's own controls, in the current language. */
export interface ControlLabels {
  readonly close: string;
  readonly back: string;
}

const english: ControlLabels = { close: 'Close', back: 'Back' };

/** Keyed by the canonical language code of every interface language. */
export const controlLabels: Readonly<Record<string, ControlLabels>> = {
  en: english,
  ar: { close: 'إغلاق', back: 'رجوع' },
  de: { close: 'Schließen', back: 'Zurück' },
  es: { close: 'Cerrar', back: 'Atrás' },
  fa: { close: 'بستن', back: 'برگشت' },
  fr: { close: 'Fermer', back: 'Retour' },
  hi: { close: 'बंद करें', back: 'वापस जाएं' },
  id: { close: 'Tutup', back: 'Kembali' },
  it: { close: 'Chiudi', back: 'Indietro' },
  ja: { close: '閉じる', back: '戻る' },
  ko: { close: '닫기', back: '뒤로' },
  pl: { close: 'Zamknij', back: 'Wstecz' },
  pt: { close: 'Fechar', back: 'Voltar' },
  ru: { close: 'Закрыть', back: 'Назад' },
  tr: { close: 'Kapat', back: 'Geri' },
  uk: { close: 'Закрити', back: 'Назад' },
  vi: { close: 'Đóng', back: 'Quay lại' },
  zh: { close: '關閉', back: '返回' },
};

/**
 * The entry of `table` (keyed by canonical language code) for the enclosing localization scope's
 * language; `english` outside one or for a language the table lacks. For the names of controls
 * the catalogue has no text for.
 */
export function useLocalizedLabels<T>(table: Readonly<Record<string, T>>, english: T): T {
  const code = useLocalizations()?.locale.languageCode;
  return (code !== undefined && Object.hasOwn(table, code) ? table[code] : null) ?? english;
}

/** The labels for the enclosing localization scope; English outside one. */
export function useControlLabels(): ControlLabels {
  return useLocalizedLabels(controlLabels, english);
}
