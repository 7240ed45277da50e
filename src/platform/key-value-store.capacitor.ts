import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { KeyValueStore } from './key-value-store';

/**
 * The device's preference store through `@capacitor/preferences`: SharedPreferences on Android,
 * UserDefaults on iOS, localStorage on the web, so values survive restarts and reloads.
 */
export class CapacitorKeyValueStore implements KeyValueStore {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await CapacitorPreferences.keys();
    const values = await Promise.all(keys.map((key) => CapacitorPreferences.get({ key })));
    const entries = new Map<string, string>();
    keys.forEach((key, i) => {
      const value = values[i]?.value;
      // A key removed between listing and reading is simply absent.
      if (typeof value === 'string') entries.set(key, value);
    });
    return entries;
  }

  async set(key: string, value: string): Promise<void> {
    await CapacitorPreferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await CapacitorPreferences.remove({ key });
  }
}
