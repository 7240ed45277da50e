import { SettingCubit } from '../blocs/setting/setting-cubit';
import { MemoryKeyValueStore } from '../platform/key-value-store.memory';
import { PreferencesRepository } from '../repositories/preferences/preferences-repository';
import { Preferences } from '../utils/preferences/preferences';
import { testCipher } from './cipher';

/**
 * The settings over a real preference store held in `store`, with the start-up reload done on a
 * device that speaks `language`: what a view sees once the application has started.
 */
export async function settingsIn(
  language: string,
  store: MemoryKeyValueStore = new MemoryKeyValueStore(),
): Promise<SettingCubit> {
  const setting = new SettingCubit(
    { getSystemLocale: () => Promise.resolve(language) },
    new PreferencesRepository(await Preferences.init(store), testCipher),
  );
  await setting.reloaded;
  return setting;
}
