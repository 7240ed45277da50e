/**
 * The contract of the native ad module's channel: its name, its methods and their argument maps.
 * `AdmobRepository` calls by it and the simulated module implements it. The module calls nothing
 * on the app. It imports nothing, so both sides can depend on it.
 */

/** The channel of the native ad module, which shows the app-open ads. */
export const adChannelName = 'com.quenlix.vpn.quenlixvpn/ad';

/** The methods the app calls on the module; the app ignores their replies. */
export const AdModuleMethod = {
  setAppOpenAd: 'setAppOpenAd',
  setInterstitialAd: 'setInterstitialAd',
} as const;
export type AdModuleMethod = (typeof AdModuleMethod)[keyof typeof AdModuleMethod];

export interface SetAppOpenAdArguments {
  /** The ad network's placement id of the app-open unit. */
  readonly placementID: string;
  /** Its scene id, or "" when it has none. */
  readonly sceneID: string;
}

export interface SetInterstitialAdArguments {
  /** true just before an interstitial is shown, false once it has closed. */
  readonly show: boolean;
}

/** Arguments and reply of every app-to-module method. */
export interface AdModuleCalls {
  /** Sent at the end of every start of advertising that has ad units. */
  readonly setAppOpenAd: { readonly arguments: SetAppOpenAdArguments; readonly reply: unknown };
  /** Whether an interstitial is on screen; what the module makes of it is its own business. */
  readonly setInterstitialAd: {
    readonly arguments: SetInterstitialAdArguments;
    readonly reply: unknown;
  };
}
