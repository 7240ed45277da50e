import { log } from '../../core/log';
import type { Crytpo } from '../../utils/crypto/crytpo';
import type { Preferences } from '../../utils/preferences/preferences';
import type { BasePreferencesRepository } from './base-preferences-repository';
import { LinkMode } from './link-mode';

/** Every key the app stores; nothing else touches the preference store. */
const keys = {
  cacheData: 'cacheData',
  authorization: 'authorization',
  token: 'token',
  apiUrls: 'apiUrls',
  backupApiUrls: 'backupApiUrls',
  deviceId: 'deviceId',
  localLanguageCode: 'localLanguageCode',
  selectedLocation: 'selectedLocation',
  usedLocations: 'usedLocations',
  adStatState: 'adStatState',
  linkMode: 'linkMode',
  freeVisiable: 'freeVisiable',
  showSignalbars: 'showSignalbars',
  onboarding: 'onboarding',
  newFeatures: 'newFeatures',
} as const;

type Key = (typeof keys)[keyof typeof keys];

/** The keys whose values are stored enciphered. */
const encipheredKeys: readonly Key[] = [keys.cacheData, keys.localLanguageCode, keys.adStatState];

/** Bytes of the longest request the app sends, which the prepared keystream covers too. */
const requestBytes = 1024;

/** The generation of new features the onboarding has shown. */
const newFeaturesShown = 7;

/** What the stored values are enciphered with. */
export type StoredValueCipher = Pick<Crytpo, 'encrypt' | 'decrypt' | 'prepareKeystream'>;

/**
 * Typed access to the one `Preferences` store. A read that fails gives the getter's default, a
 * write that fails completes with false; nothing here throws.
 */
export class PreferencesRepository implements BasePreferencesRepository {
  constructor(
    private readonly preferences: Preferences,
    private readonly cipher: StoredValueCipher,
  ) {}

  get cacheData(): string | null {
    return this.#readEnciphered(keys.cacheData);
  }

  setCacheData(text: string): Promise<boolean> {
    return this.#writeEnciphered(keys.cacheData, text);
  }

  setAuthorization(): Promise<boolean> {
    return this.preferences.setString(keys.authorization, '');
  }

  setToken(): Promise<boolean> {
    return this.preferences.setString(keys.token, '');
  }

  setApiUrls(list: readonly string[]): Promise<boolean> {
    return this.preferences.setStringList(keys.apiUrls, list);
  }

  get backupApiUrls(): string[] {
    return readOr(keys.backupApiUrls, () => this.preferences.getStringList(keys.backupApiUrls), []);
  }

  setBackupApiUrls(list: readonly string[]): Promise<boolean> {
    return this.preferences.setStringList(keys.backupApiUrls, list);
  }

  get deviceId(): string | null {
    return readOr(keys.deviceId, () => this.preferences.getString(keys.deviceId), null);
  }

  setDeviceId(text: string): Promise<boolean> {
    return this.preferences.setString(keys.deviceId, text);
  }

  get localLanguageCode(): string | null {
    return this.#readEnciphered(keys.localLanguageCode);
  }

  setLocalLanguageCode(text: string): Promise<boolean> {
    return this.#writeEnciphered(keys.localLanguageCode, text);
  }

  get selectedLocation(): string | null {
    return readOr(
      keys.selectedLocation,
      () => this.preferences.getString(keys.selectedLocation),
      null,
    );
  }

  setSelectedLocation(text: string): Promise<boolean> {
    return this.preferences.setString(keys.selectedLocation, text);
  }

  get usedLocations(): string[] | null {
    return readOr(
      keys.usedLocations,
      () => this.preferences.getStringList(keys.usedLocations),
      null,
    );
  }

  setUsedLocations(list: readonly string[]): Promise<boolean> {
    return this.preferences.setStringList(keys.usedLocations, list);
  }

  get adStatState(): string | null {
    return this.#readEnciphered(keys.adStatState);
  }

  setAdStatState(): Promise<boolean> {
    return this.#writeEnciphered(keys.adStatState, '');
  }

  get linkMode(): LinkMode {
    const stored = readOr(keys.linkMode, () => this.preferences.getInt(keys.linkMode), null);
    return stored === 0 ? LinkMode.normal : LinkMode.turbo;
  }

  get freeVisiable(): boolean {
    return readOr(keys.freeVisiable, () => this.preferences.getBool(keys.freeVisiable), false);
  }

  get showSignalbars(): boolean {
    return readOr(keys.showSignalbars, () => this.preferences.getBool(keys.showSignalbars), false);
  }

  get onboarding(): boolean {
    // Unlike the other flags, a value that is not a boolean means "already seen" (false) rather
    // than the fresh-installation default.
    try {
      return this.preferences.getBool(keys.onboarding) ?? true;
    } catch (error) {
      log(`PreferencesRepository: "${keys.onboarding}" unreadable:`, error);
      return false;
    }
  }

  setNewFeatures(): Promise<boolean> {
    return this.preferences.setInt(keys.newFeatures, newFeaturesShown);
  }

  /**
   * Has the cipher prepare, off the script's thread, what reading the stored enciphered values
   * (and writing them again) and the requests take: the cached sign-in is read at every start,
   * and the script cipher is slow on a cold start. Never rejects; every value reads the same
   * either way.
   */
  prepareCipher(): Promise<void> {
    // Standard Base64 carries 3 bytes in every 4 letters.
    const stored = encipheredKeys.map(
      (key) => (readOr(key, () => this.preferences.getString(key), null)?.length ?? 0) * 0.75,
    );
    return this.cipher.prepareKeystream(Math.max(requestBytes, ...stored));
  }

  #readEnciphered(key: Key): string | null {
    const text = readOr(key, () => this.preferences.getString(key), null);
    if (text === null || text === '') return null;
    try {
      return this.cipher.decrypt(text);
    } catch (error) {
      log(`PreferencesRepository: "${key}" could not be deciphered:`, error);
      return null;
    }
  }

  #writeEnciphered(key: Key, text: string): Promise<boolean> {
    let enciphered: string;
    try {
      enciphered = this.cipher.encrypt(text);
    } catch (error) {
      log(`PreferencesRepository: "${key}" could not be enciphered:`, error);
      return Promise.resolve(false);
    }
    return this.preferences.setString(key, enciphered);
  }
}

/** The stored value, or `fallback` when it is absent or cannot be read as the expected kind. */
function readOr<T, D>(key: Key, read: () => T | null, fallback: D): T | D {
  try {
    return read() ?? fallback;
  } catch (error) {
    log(`PreferencesRepository: "${key}" unreadable:`, error);
    return fallback;
  }
}
