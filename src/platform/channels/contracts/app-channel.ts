/** The channel of the native application module. */
export const appChannelName = 'com.quenlix.vpn.quenlixvpn/app';

/** The module's methods; neither takes arguments. */
export const AppChannelMethod = {
  /** Answers the device's language as a bare language code, e.g. "fr". */
  getSystemLocale: 'getSystemLocale',
  /** Android only: sends the application's task to the background; answers nothing. */
  moveTaskToBack: 'moveTaskToBack',
} as const;
