import type { StreamSubscription } from '../core/broadcast-stream';

/**
 * The ad network's SDK as the app sees it: operations that forward to the native SDK, three
 * streams of the SDK's callbacks, and the banner view. `AdmobRepository` depends on this
 * interface only, so the simulation (web build, tests) and a real bridge are interchangeable.
 *
 * Every operation is asynchronous and answers in the SDK's own form (a status text or value);
 * the app logs or ignores those answers, except `getGdprLevel`. An operation may reject; the app
 * logs that and carries on.
 */
export interface AdSdkBridge {
  /** Starts the SDK with the app's credentials ("" when the configuration has none). */
  start(appId: string, appKey: string): Promise<unknown>;
  /** Switches the SDK's own log output; the app always turns it off. */
  setLogEnabled(enabled: boolean): Promise<unknown>;
  /** The user's data-consent level, a level name such as "ATDataConsentSetUnknown". */
  setDataConsentLevel(level: string): Promise<unknown>;
  /** Asks for the user's region; the answer arrives as an event on `initializationEvents`. */
  requestRegion(): Promise<unknown>;
  /** Answers the consent level in force, as a level name. */
  getGdprLevel(): Promise<unknown>;
  /** Opens the SDK's own consent dialog. */
  showGdprConsentDialog(): Promise<unknown>;
  setChannel(channel: string): Promise<unknown>;
  setSubChannel(subChannel: string): Promise<unknown>;
  setCustomData(data: AdSdkMap): Promise<unknown>;
  setPlacementCustomData(placementId: string, data: AdSdkMap): Promise<unknown>;
  /** Applications whose ads must not be shown. */
  setExcludedBundleIds(bundleIds: readonly string[]): Promise<unknown>;
  /** Preloads a banner; progress arrives on `bannerEvents`. `extra` as in `BannerLoadExtra`. */
  loadBanner(placementId: string, extra: AdSdkMap): Promise<unknown>;
  /** Preloads an interstitial; progress arrives on `interstitialEvents`. */
  loadInterstitial(placementId: string, extra: AdSdkMap): Promise<unknown>;
  /** Shows a preloaded interstitial; the show and its close arrive on `interstitialEvents`. */
  showInterstitial(placementId: string): Promise<unknown>;
  showInterstitialInScene(placementId: string, sceneId: string): Promise<unknown>;
  /** The view that displays a preloaded banner; the caller places it and disposes of it. */
  createBannerView(placementId: string, sceneId: string): AdBannerView;

  /** `AdRegionEvent`s, and whatever else the SDK reports about its start. */
  readonly initializationEvents: AdSdkEventStream;
  /** `AdSdkCallbackEvent`s named by `bannerCallbackNames`. */
  readonly bannerEvents: AdSdkEventStream;
  /** `AdSdkCallbackEvent`s named by `interstitialCallbackNames`. */
  readonly interstitialEvents: AdSdkEventStream;
}

/** A value the SDK takes in its maps and lists: what the standard message codec carries. */
export type AdSdkValue = null | boolean | number | string | readonly AdSdkValue[] | AdSdkMap;

export interface AdSdkMap {
  readonly [key: string]: AdSdkValue;
}

/**
 * Callbacks for one listener at a time; those that arrive before it listens are kept for it.
 * Events are typed `unknown` because they come from native code unchecked: the listener checks
 * each against the shapes below and ignores what does not fit.
 */
export interface AdSdkEventStream {
  /** Throws while another listener is active. */
  listen(onData: (event: unknown) => void): StreamSubscription;
}

export type AdRegion = 'inEU' | 'outsideEU' | 'undetermined';

/** The answer to `requestRegion`; other start events carry no region (absent or null). */
export interface AdRegionEvent {
  readonly region?: AdRegion | null;
}

/** One SDK callback about a banner or an interstitial. */
export interface AdSdkCallbackEvent {
  /** The SDK's callback name, one of `bannerCallbackNames` or `interstitialCallbackNames`. */
  readonly callbackName: string;
  readonly placementId: string;
  /** What went wrong, for the callbacks of `failureCallbackNames`. */
  readonly errorMessage?: string | null;
  /** The SDK's extra information about the ad. */
  readonly extra?: AdSdkMap | null;
  /** Whether the deep link opened, for the callbacks of `deepLinkCallbackNames`. */
  readonly deepLinkSuccess?: boolean | null;
}

/** A banner on screen: a DOM element to place in the banner area. */
export interface AdBannerView {
  readonly element: HTMLElement;
  /** Releases the banner once it has left the screen. */
  dispose(): void;
}

/** The consent level that means the user has not decided yet. */
export const unknownConsentLevel = 'ATDataConsentSetUnknown';

export const interstitialCallbackNames = [
  'interstitialAdFailToLoadAD',
  'interstitialAdDidFinishLoading',
  'interstitialDidShowSucceed',
  'interstitialAdDidClose',
  'interstitialAdDidDeepLink',
  'interstitialAdDidClick',
  'interstitialAdDidStartPlaying',
  'interstitialAdDidEndPlaying',
  'interstitialDidFailToPlayVideo',
  'interstitialFailedToShow',
] as const;
export type InterstitialCallbackName = (typeof interstitialCallbackNames)[number];

export const bannerCallbackNames = [
  'bannerAdFailToLoadAD',
  'bannerAdDidFinishLoading',
  'bannerAdAutoRefreshSucceed',
  'bannerAdDidClick',
  'bannerAdDidDeepLink',
  'bannerAdDidShowSucceed',
  'bannerAdTapCloseButton',
  'bannerAdAutoRefreshFail',
] as const;
export type BannerCallbackName = (typeof bannerCallbackNames)[number];

/** Callbacks that carry `errorMessage` rather than `extra`. */
export const failureCallbackNames: ReadonlySet<string> = new Set<
  InterstitialCallbackName | BannerCallbackName
>([
  'interstitialAdFailToLoadAD',
  'interstitialDidFailToPlayVideo',
  'interstitialFailedToShow',
  'bannerAdFailToLoadAD',
  'bannerAdAutoRefreshFail',
]);

/** Callbacks that also carry `deepLinkSuccess`. */
export const deepLinkCallbackNames: ReadonlySet<string> = new Set<
  InterstitialCallbackName | BannerCallbackName
>(['interstitialAdDidDeepLink', 'bannerAdDidDeepLink']);

/** The parameters `AdmobRepository` passes to `loadBanner`, before the unit's own extras. */
export interface BannerLoadExtra {
  /** Reals; the banner's frame in logical pixels. */
  readonly size: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
  /** A real: the width. */
  readonly adaptive_width: number;
  /** An integer: always 0. */
  readonly adaptive_orientation: number;
}

/** The parameters `AdmobRepository` passes to `loadInterstitial`, before the unit's own extras. */
export interface InterstitialLoadExtra {
  readonly UseRewardedVideoAsInterstitialKey: boolean;
}

const neverEvents: AdSdkEventStream = {
  listen: () => ({ cancel: () => Promise.resolve() }),
};

/**
 * The bridge of a platform without an ad SDK bridge (the native shell ships none): every
 * operation rejects, no event ever arrives, and the banner view is empty.
 */
export class MissingAdSdkBridge implements AdSdkBridge {
  readonly initializationEvents = neverEvents;
  readonly bannerEvents = neverEvents;
  readonly interstitialEvents = neverEvents;

  start = missing;
  setLogEnabled = missing;
  setDataConsentLevel = missing;
  requestRegion = missing;
  getGdprLevel = missing;
  showGdprConsentDialog = missing;
  setChannel = missing;
  setSubChannel = missing;
  setCustomData = missing;
  setPlacementCustomData = missing;
  setExcludedBundleIds = missing;
  loadBanner = missing;
  loadInterstitial = missing;
  showInterstitial = missing;
  showInterstitialInScene = missing;

  createBannerView(): AdBannerView {
    return { element: document.createElement('div'), dispose: () => undefined };
  }
}

function missing(): Promise<unknown> {
  return Promise.reject(new Error('no ad SDK bridge on this platform'));
}
