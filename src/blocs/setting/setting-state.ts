import { Equatable, keep } from '../../core/equality';
import { L10n } from '../../l10n/l10n';
import type { Locale } from '../../l10n/locale';
import { LinkMode } from '../../repositories/preferences/link-mode';

export interface SettingStateChanges {
  /** Always replaces the current language. */
  readonly locale: Locale;
  readonly showSignalbars?: boolean | null;
  readonly freeVisible?: boolean | null;
  readonly linkMode?: LinkMode | null;
}

/** The user-facing settings: the interface language and three switches. */
export class SettingState extends Equatable {
  private constructor(
    /** Whether location rows and the connected-server panel show signal bars. */
    readonly showSignalbars: boolean,
    /** Held only; no view reads it. */
    readonly freeVisible: boolean,
    /** The interface language, language code only. */
    readonly locale: Locale,
    /** Held only; no view reads it. */
    readonly linkMode: LinkMode,
  ) {
    super();
  }

  /** English, both switches on, turbo. */
  static initial(): SettingState {
    return new SettingState(true, true, L10n.all[0], LinkMode.turbo);
  }

  get props(): readonly unknown[] {
    return [this.showSignalbars, this.freeVisible, this.locale, this.linkMode];
  }

  /** True for Arabic, Persian and Hebrew: the views mirror their layouts. */
  get isRTL(): boolean {
    return this.locale.isRightToLeft;
  }

  copyWith(changes: SettingStateChanges): SettingState {
    return new SettingState(
      keep(changes.showSignalbars, this.showSignalbars),
      keep(changes.freeVisible, this.freeVisible),
      changes.locale,
      keep(changes.linkMode, this.linkMode),
    );
  }
}
