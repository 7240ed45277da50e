import { lazy, type Lazy } from '../core/lazy';
import { lookupEntry, type LookupEntry } from '../core/lookup';
import { SettingCubit } from './setting/setting-cubit';

interface Closable {
  close(): Promise<void>;
}

const setting = lazy(() => new SettingCubit());

/**
 * The state holders in the order they are closed at the end of the application view: app, user,
 * locations, setting, vpn, auth (the ones that exist so far). Each entry is a lazy singleton, so
 * only the holders that were used are closed.
 */
const disposalOrder: readonly Lazy<Closable>[] = [setting];

/** Owner of every state holder for the life of the process. */
export class AppBlocs {
  /** The settings; created with the initial settings, then reloads the stored ones. */
  static get setting(): SettingCubit {
    return setting.value;
  }

  /**
   * One lookup entry per state holder, in registry order: app, user, locations, setting, vpn,
   * auth (the ones that exist so far).
   */
  static readonly providers: readonly LookupEntry[] = [
    lookupEntry(SettingCubit, () => AppBlocs.setting),
  ];

  /** Closes the holders that exist, one after the other. The entries stay: a later read gets the closed instance. */
  static async dispose(): Promise<void> {
    for (const entry of disposalOrder) {
      if (entry.isCreated) await entry.value.close();
    }
  }
}
