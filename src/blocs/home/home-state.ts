import { Equatable, keep } from '../../core/equality';
import type { NoticeBarMessage } from './notice-bar-message';

export interface HomeStateChanges {
  readonly showNotice: boolean;
  /** Omitted or null keeps the current notice. */
  readonly notice?: NoticeBarMessage | null;
}

/** The home screen's notice: whether the bar is shown, and what it shows. */
export class HomeState extends Equatable {
  private constructor(
    readonly showNotice: boolean,
    /** Kept when the bar is closed. */
    readonly notice: NoticeBarMessage | null,
  ) {
    super();
  }

  /** No notice, not shown. */
  static initial(): HomeState {
    return new HomeState(false, null);
  }

  get props(): readonly unknown[] {
    return [this.showNotice, this.notice];
  }

  copyWith(changes: HomeStateChanges): HomeState {
    return new HomeState(changes.showNotice, keep(changes.notice, this.notice));
  }
}
