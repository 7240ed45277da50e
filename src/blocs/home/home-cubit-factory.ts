/*
 * Bridges lazily reached repositories and state holders to `HomeCubit`: the getters are stored at
 * construction, and `create` turns them into the dependencies of one new cubit.
 */
import type { BasePreferencesRepository } from '../../repositories/preferences/base-preferences-repository';
import type { BaseStatRepository } from '../../repositories/stat/base-stat-repository';
import type { SettingState } from '../setting/setting-state';
import type { UserState } from '../user/user-state';
import { HomeCubit, type HomeAdSource } from './home-cubit';

export interface HomeCubitSources {
  readonly preferences: () => Pick<BasePreferencesRepository, 'onboarding' | 'setNewFeatures'>;
  readonly statRepository: () => Pick<BaseStatRepository, 'setStartupStatMessage'>;
  readonly admob: () => HomeAdSource;
  readonly userState: () => UserState;
  readonly settingState: () => SettingState;
}

/**
 * Makes the "/home" route's `HomeCubit`, one per route. The sources are resolved at each
 * creation, so holding the factory creates nothing.
 */
export class HomeCubitFactory {
  readonly #sources: HomeCubitSources;

  constructor(sources: HomeCubitSources) {
    this.#sources = sources;
  }

  create(): HomeCubit {
    const { preferences, statRepository, admob, userState, settingState } = this.#sources;
    // Three getters are called here and two are passed on uncalled. The cubit is thus bound to the
    // repositories found now, but reads the user and the settings afresh at each start-up report.
    return new HomeCubit({
      preferences: preferences(),
      statRepository: statRepository(),
      admob: admob(),
      userState,
      settingState,
    });
  }
}
