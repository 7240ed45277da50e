/**
 * The contract of the native application module's channel: its name, its methods and their
 * arguments. `AppRepository` calls by it and the simulated module implements it. The module
 * calls nothing on the app. It imports nothing, so both sides can depend on it.
 */

/** The channel of the native application module. */
export const appChannelName = 'com.quenlix.vpn.quenlixvpn/app';

/** The module's methods; neither takes arguments. */
export const AppChannelMethod = {
  /** Answers the device's language as a bare language code, e.g. "fr". */
  getSystemLocale: 'getSystemLocale',
  /** Android only: sends the application's task to the background; answers nothing. */
  moveTaskToBack: 'moveTaskToBack',
} as const;
export type AppChannelMethod = (typeof AppChannelMethod)[keyof typeof AppChannelMethod];

/** Arguments and reply of every app-to-module method. */
export interface AppChannelCalls {
  readonly getSystemLocale: { readonly arguments: null; readonly reply: string };
  readonly moveTaskToBack: { readonly arguments: null; readonly reply: unknown };
}
