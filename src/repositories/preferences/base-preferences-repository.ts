import type { LinkMode } from './link-mode';

/**
 * Every persisted value of the app, each with its key, default and encoding. Getters are
 * synchronous and never throw: a missing, unreadable or mistyped value gives the getter's
 * default. Setters complete with true once the store accepted the write, false otherwise; they
 * never reject, and callers may ignore the flag.
 */
export interface BasePreferencesRepository {
  /** The cached sign-in JSON, deciphered; null when absent, empty or undecipherable. */
  readonly cacheData: string | null;
  /** Enciphers and stores the cached sign-in; the empty text clears it. */
  setCacheData(text: string): Promise<boolean>;
  /** Stores the empty text: the sign-in is dropped. */
  setAuthorization(): Promise<boolean>;
  /** Stores the empty text: the sign-in is dropped. */
  setToken(): Promise<boolean>;
  setApiUrls(list: readonly string[]): Promise<boolean>;
  /** The stored backup API addresses, or an empty list. */
  readonly backupApiUrls: string[];
  setBackupApiUrls(list: readonly string[]): Promise<boolean>;
  readonly deviceId: string | null;
  setDeviceId(text: string): Promise<boolean>;
  /** The language the user picked, deciphered; null when absent, empty or undecipherable. */
  readonly localLanguageCode: string | null;
  setLocalLanguageCode(text: string): Promise<boolean>;
  readonly selectedLocation: string | null;
  setSelectedLocation(text: string): Promise<boolean>;
  /** A copy of the stored list, or null. */
  readonly usedLocations: string[] | null;
  setUsedLocations(list: readonly string[]): Promise<boolean>;
  /** The pending ad statistics JSON, deciphered; null when absent, empty or undecipherable. */
  readonly adStatState: string | null;
  /** Stores the enciphered empty text: nothing is pending any more. */
  setAdStatState(): Promise<boolean>;
  /** `normal` when the stored integer is 0, otherwise (also when absent) `turbo`. */
  readonly linkMode: LinkMode;
  readonly freeVisiable: boolean;
  readonly showSignalbars: boolean;
  /** The stored boolean; true when absent, false when the stored value is not a boolean. */
  readonly onboarding: boolean;
  /** Stores the integer 7, the generation of features the user has been shown. */
  setNewFeatures(): Promise<boolean>;
}
