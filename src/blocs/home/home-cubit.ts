import type { EventStream, StreamSubscription } from '../../core/broadcast-stream';
import { Cubit } from '../../core/cubit';
import type { AdConfig } from '../../models/ad/ad-config';
import type { BasePreferencesRepository } from '../../repositories/preferences/base-preferences-repository';
import type { BaseStatRepository } from '../../repositories/stat/base-stat-repository';
import { StartupStatMessage } from '../../repositories/stat/models/startup-stat-message';
import type { SettingState } from '../setting/setting-state';
import type { UserState } from '../user/user-state';
import { HomeBanner, type BannerSource } from './home-banner';
import { HomeState } from './home-state';
import type { NoticeBarMessage } from './notice-bar-message';

export interface HomeCubitDependencies {
  readonly preferences: Pick<BasePreferencesRepository, 'onboarding' | 'setNewFeatures'>;
  readonly statRepository: Pick<BaseStatRepository, 'setStartupStatMessage'>;
  readonly admob: HomeAdSource;
  /** The signed-in user as of the call. */
  readonly userState: () => UserState;
  /** The settings as of the call. */
  readonly settingState: () => SettingState;
}

/** The ad controller's banner answers, and the starts after which they may have changed. */
export interface HomeAdSource extends BannerSource {
  readonly onConfigChanged: EventStream<AdConfig>;
}

/**
 * The home screen's own state holder, living as long as the "/home" route: it carries the notice
 * and the banner, and records the start-up report.
 */
export class HomeCubit extends Cubit<HomeState> {
  readonly #statRepository: HomeCubitDependencies['statRepository'];
  readonly #userState: () => UserState;
  readonly #settingState: () => SettingState;
  readonly #adChanges: StreamSubscription;

  constructor(dependencies: HomeCubitDependencies) {
    const { admob } = dependencies;
    super(HomeState.initial().withBanner(HomeBanner.of(admob)));
    this.#statRepository = dependencies.statRepository;
    this.#userState = dependencies.userState;
    this.#settingState = dependencies.settingState;
    // Advertising may start, or start again with other units, while home is shown.
    this.#adChanges = admob.onConfigChanged.listen(() => {
      this.emit(this.state.withBanner(HomeBanner.of(admob)));
    });
    const { preferences } = dependencies;
    // Not awaited: the repository's writes never reject, and the screen does not wait for it.
    if (preferences.onboarding) void preferences.setNewFeatures();
  }

  showNoticeMessage(message: NoticeBarMessage): void {
    this.emit(this.state.copyWith({ showNotice: true, notice: message }));
  }

  /** Hides the bar; the notice stays in the state. */
  closeNoticeMessage(): void {
    this.emit(this.state.copyWith({ showNotice: false }));
  }

  /** Leaves this run's start-up report with the statistics, replacing an earlier one. */
  reportApplicationStartup(): void {
    const user = this.#userState();
    this.#statRepository.setStartupStatMessage(
      new StartupStatMessage({
        userId: user.token,
        countryCode: this.#settingState().locale.languageCode,
        createTime: decimalOrZero(user.createTime),
      }),
    );
  }

  override async close(): Promise<void> {
    await this.#adChanges.cancel();
    await super.close();
  }
}

/**
 * `text` when the report can carry it, "0" otherwise: a missing or malformed creation time must
 * not cost the start-up report.
 */
function decimalOrZero(text: string): string {
  return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? text : '0';
}
