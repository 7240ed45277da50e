import { Equatable, keep } from '../../core/equality';
import type { HomeBanner } from './home-banner';
import type { NoticeBarMessage } from './notice-bar-message';

export interface HomeStateChanges {
  readonly showNotice: boolean;
  /** Omitted or null keeps the current notice. */
  readonly notice?: NoticeBarMessage | null;
}

/** The home screen's notice (whether the bar is shown, and what it shows) and its banner. */
export class HomeState extends Equatable {
  private constructor(
    readonly showNotice: boolean,
    /** Kept when the bar is closed. */
    readonly notice: NoticeBarMessage | null,
    /** None while no ad unit is configured. */
    readonly banner: HomeBanner | null,
  ) {
    super();
  }

  /** No notice, not shown; no banner. */
  static initial(): HomeState {
    return new HomeState(false, null, null);
  }

  get props(): readonly unknown[] {
    return [this.showNotice, this.notice, this.banner];
  }

  copyWith(changes: HomeStateChanges): HomeState {
    return new HomeState(changes.showNotice, keep(changes.notice, this.notice), this.banner);
  }

  /** This state with `banner` in place of its own, none included. */
  withBanner(banner: HomeBanner | null): HomeState {
    return new HomeState(this.showNotice, this.notice, banner);
  }
}
