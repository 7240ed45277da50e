import { Cubit } from '../../core/cubit';
import type { BaseAdMobRepository } from '../../repositories/mob/base-ad-mob-repository';
import type { BasePreferencesRepository } from '../../repositories/preferences/base-preferences-repository';
import type { BaseStatRepository } from '../../repositories/stat/base-stat-repository';
import { StartupStatMessage } from '../../repositories/stat/models/startup-stat-message';
import type { SettingState } from '../setting/setting-state';
import type { UserState } from '../user/user-state';
import type { HomeBanner } from './home-banner';
import { HomeState } from './home-state';
import type { NoticeBarMessage } from './notice-bar-message';

export interface HomeCubitDependencies {
  readonly preferences: Pick<BasePreferencesRepository, 'onboarding' | 'setNewFeatures'>;
  readonly statRepository: Pick<BaseStatRepository, 'startupStatMessage'>;
  readonly admob: HomeAdSource;
  /** The signed-in user as of the call. */
  readonly userState: () => UserState;
  /** The settings as of the call. */
  readonly settingState: () => SettingState;
}

export type HomeAdSource = Pick<
  BaseAdMobRepository,
  'isAvailable' | 'adBannerPlacementID' | 'adSceneID' | 'heightProportion' | 'createBannerView'
>;

/**
 * The home screen's own state holder, living as long as the "/home" route: it carries the notice
 * and records the start-up report.
 */
export class HomeCubit extends Cubit<HomeState> {
  readonly #statRepository: HomeCubitDependencies['statRepository'];
  readonly #userState: () => UserState;
  readonly #settingState: () => SettingState;
  readonly #admob: HomeAdSource;

  constructor(dependencies: HomeCubitDependencies) {
    super(HomeState.initial());
    this.#statRepository = dependencies.statRepository;
    this.#userState = dependencies.userState;
    this.#settingState = dependencies.settingState;
    this.#admob = dependencies.admob;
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

  /** The banner to show at the bottom, as of now; none while no ad unit is configured. */
  banner(): HomeBanner | null {
    const admob = this.#admob;
    if (!admob.isAvailable) return null;
    const placementId = admob.adBannerPlacementID;
    const sceneId = admob.adSceneID;
    return {
      placementId,
      sceneId,
      heightProportion: admob.heightProportion,
      createView: () => admob.createBannerView(placementId, sceneId),
    };
  }

  /** Leaves this run's start-up report with the statistics, replacing an earlier one. */
  reportApplicationStartup(): void {
    const user = this.#userState();
    this.#statRepository.startupStatMessage = new StartupStatMessage({
      userId: user.token,
      countryCode: this.#settingState().locale.languageCode,
      createTime: decimalOrZero(user.createTime),
    });
  }
}

/**
 * `text` when the report can carry it, "0" otherwise: a missing or malformed creation time must
 * not cost the start-up report.
 */
function decimalOrZero(text: string): string {
  return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? text : '0';
}
