import type { AppLocalizationDelegate } from './app-localization-delegate';
import { L10n } from './l10n';
import type { Locale } from './locale';

/** Where texts come from: the application's `AppLocalizationDelegate`. */
export type LocalizationSource = Pick<AppLocalizationDelegate, 'isSupported' | 'load'> &
  Partial<Pick<AppLocalizationDelegate, 'loaded'>>;

export const fallbackLocale = L10n.all[0];

/** `locale` when it has a catalogue, otherwise the fallback language, English. */
export function supportedOrFallback(delegate: LocalizationSource, locale: Locale): Locale {
  return delegate.isSupported(locale) ? locale : fallbackLocale;
}

/**
 * Starts loading the texts of `locale` ahead of the views, so that their first drawing has them;
 * a failure is left for the views' own load to report.
 */
export function preloadTexts(delegate: LocalizationSource, locale: Locale): void {
  delegate.load(supportedOrFallback(delegate, locale)).catch(() => undefined);
}
