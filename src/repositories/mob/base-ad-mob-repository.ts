import type { EventStream } from '../../core/broadcast-stream';
import type { AdConfig } from '../../models/ad/ad-config';
import type { Fingerprint } from '../../models/fingerprint/fingerprint';
import type { AdBannerView } from '../../platform/ad-sdk-bridge';

export type { AdBannerView } from '../../platform/ad-sdk-bridge';

/**
 * The ad controller: starts the ad network's SDK with the "topOn" configuration, preloads its
 * units, shows interstitials for the VPN state machine and answers the home screen's banner
 * questions. It talks to the SDK bridge and to the native ad module on the channel
 * "com.quenlix.vpn.quenlixvpn/ad". Nothing here rejects: failures are logged.
 */
export interface BaseAdMobRepository {
  /** The configuration of the last start; null until a start with one. */
  readonly config: AdConfig | null;
  /**
   * The configuration of each start, once it is in force: the banner properties below may have
   * changed with it.
   */
  readonly onConfigChanged: EventStream<AdConfig>;

  /**
   * Starts advertising, or starts it again with a changed configuration; null changes nothing.
   * The channel falls back to `fingerprint`'s when the configuration names none. Completes once
   * the native ad module has been told the app-open unit; the SDK's answers are not waited for.
   */
  initialize(config: AdConfig | null, fingerprint: Fingerprint): Promise<void>;

  /** A configuration with at least one ad unit is in force. */
  readonly isAvailable: boolean;
  /** The placement id of the home-screen banner, or "". */
  readonly adBannerPlacementID: string;
  /** The scene id of the home-screen banner, or "". */
  readonly adSceneID: string;
  /** Height over width of the home-screen banner; 0 when unknown, so no area is reserved. */
  readonly heightProportion: number;
  /** The SDK's view of a banner, for the home screen's banner area. */
  createBannerView(placementId: string, sceneId: string): AdBannerView;

  /**
   * Shows the interstitial for the moment before connecting (false) or once connected (true).
   * Completes when the show has been asked for, not when the ad closes.
   */
  adShowInterstitialAd(vpnConnected: boolean): Promise<void>;

  /** Tells the native ad module whether an interstitial is on screen. */
  setInterstitialAd(show: boolean): Promise<void>;
  /** Tells the native ad module the app-open unit, when there is one. */
  setAdOpen(): Promise<void>;

  /** Sends the consent level, asks for the region and, the first time, follows the answers. */
  setGDPR(): void;
  /** Sends the channel, sub-channel, custom data and excluded applications. */
  setAdCustomConfig(): void;
  /** Switches the SDK's own log output off. */
  adOpenDebugLog(): void;
  /** Subscribes to the SDK's interstitial callbacks; only the first call does anything. */
  addInterstitialListen(): void;
  /** Subscribes to the SDK's banner callbacks; only the first call does anything. */
  addBannerListen(): void;
  /** Preloads every interstitial unit; completes when the SDK has answered each. */
  adInterstitialLoad(): Promise<void>;
  /** Preloads every banner unit; completes when the SDK has answered each. */
  adBannerLoad(): Promise<void>;

  /** Releases nothing: subscriptions and configuration live as long as the process. */
  dispose(): Promise<void>;
}
