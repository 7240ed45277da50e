/**
 * The native application module, on the channel "com.quenlix.vpn.quenlixvpn/app". Its calls never
 * reject: a failure is logged and gives the documented fallback.
 */
export interface BaseAppRepository {
  /**
   * The device's language as the native module reports it, normally a bare language code ("fr").
   * When the call fails or answers something other than text: the message system's default locale
   * name ("fr_FR"), or "en_US" before any language was loaded.
   */
  getSystemLocale(): Promise<string>;

  /** Moves the application to the background, as the system's back action would. */
  moveTaskToBack(): Promise<void>;
}
