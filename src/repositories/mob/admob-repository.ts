import {
  BroadcastStream,
  type EventStream,
  type StreamSubscription,
} from '../../core/broadcast-stream';
import { log } from '../../core/log';
import type { AdConfig, AdUnit } from '../../models/ad/ad-config';
import type { Fingerprint } from '../../models/fingerprint/fingerprint';
import {
  bannerCallbackNames,
  deepLinkCallbackNames,
  failureCallbackNames,
  interstitialCallbackNames,
  unknownConsentLevel,
  type AdBannerView,
  type AdSdkBridge,
  type AdSdkEventStream,
  type InterstitialCallbackName,
} from '../../platform/ad-sdk-bridge';
import { AdModuleMethod, type AdModuleCalls } from '../../platform/channels/contracts/ad-channel';
import type { MethodChannel } from '../../platform/channels/method-channel';
import {
  AdType,
  appOpenUnit,
  bannerLoadExtra,
  displayedBanner,
  heightProportion,
  interstitialFor,
  interstitialLoadExtra,
  unitsOfType,
} from './ad-units';
import type { BaseAdMobRepository } from './base-ad-mob-repository';
import { readCallback, readRegion, type SdkCallback } from './sdk-events';

const interstitialNames: ReadonlySet<string> = new Set(interstitialCallbackNames);
const bannerNames: ReadonlySet<string> = new Set(bannerCallbackNames);

type SdkStream = 'initialization' | 'interstitial' | 'banner';

/** What a bridge call came to: its answer, or nothing when it failed (already logged). */
type SdkAnswer = { readonly value: unknown } | null;

/**
 * The only component that deals with advertising. Starts issue their bridge calls without
 * waiting for answers, so the SDK receives them in a fixed order; the SDK's callbacks arrive on
 * three single-listener streams, subscribed to once for the life of the process.
 */
export class AdmobRepository implements BaseAdMobRepository {
  #config: AdConfig | null = null;
  #fingerprintChannel = '';
  /** By stream; a start after the first finds its subscriptions here. */
  readonly #subscriptions = new Map<SdkStream, StreamSubscription>();
  readonly #configChanges = new BroadcastStream<AdConfig>();

  constructor(
    private readonly sdk: AdSdkBridge,
    private readonly channel: MethodChannel,
  ) {}

  get config(): AdConfig | null {
    return this.#config;
  }

  get onConfigChanged(): EventStream<AdConfig> {
    return this.#configChanges;
  }

  get isAvailable(): boolean {
    return this.#units().length > 0;
  }

  get adBannerPlacementID(): string {
    return displayedBanner(this.#units())?.adId ?? '';
  }

  get adSceneID(): string {
    return displayedBanner(this.#units())?.sceneID ?? '';
  }

  get heightProportion(): number {
    return heightProportion(displayedBanner(this.#units()));
  }

  createBannerView(placementId: string, sceneId: string): AdBannerView {
    return this.sdk.createBannerView(placementId, sceneId);
  }

  async initialize(config: AdConfig | null, fingerprint: Fingerprint): Promise<void> {
    if (config === null) return;
    this.#config = config;
    this.#fingerprintChannel = fingerprint.channel;
    this.#configChanges.add(config);
    this.setGDPR();
    void this.#call('start', () => this.sdk.start(config.appId ?? '', config.appKey ?? ''), true);
    this.adOpenDebugLog();
    this.setAdCustomConfig();
    this.addInterstitialListen();
    void this.adInterstitialLoad();
    this.addBannerListen();
    void this.adBannerLoad();
    await this.setAdOpen();
  }

  async adShowInterstitialAd(vpnConnected: boolean): Promise<void> {
    // Chosen now: a start while this waits must not change which unit is shown.
    const unit = interstitialFor(this.#units(), vpnConnected);
    if (!unit) return;
    await this.setInterstitialAd(true);
    const { adId, sceneID } = unit;
    if (sceneID === null) {
      void this.#call(`showInterstitial ${adId}`, () => this.sdk.showInterstitial(adId), true);
    } else {
      void this.#call(
        `showInterstitialInScene ${adId}`,
        () => this.sdk.showInterstitialInScene(adId, sceneID),
        false,
      );
    }
  }

  async setInterstitialAd(show: boolean): Promise<void> {
    try {
      await this.#invoke(AdModuleMethod.setInterstitialAd, { show });
    } catch (error) {
      log('setInterstitialAd fail:', error);
    }
  }

  async setAdOpen(): Promise<void> {
    const unit = appOpenUnit(this.#units());
    if (!unit) return;
    try {
      await this.#invoke(AdModuleMethod.setAppOpenAd, {
        placementID: unit.adId,
        sceneID: unit.sceneID ?? '',
      });
    } catch (error) {
      log('setAppOpenAd fail:', error);
    }
  }

  setGDPR(): void {
    const level = this.#config?.gdprLevel ?? unknownConsentLevel;
    void this.#call('setDataConsentLevel', () => this.sdk.setDataConsentLevel(level), true);
    void this.#call('requestRegion', () => this.sdk.requestRegion(), false);
    this.#listenOnce('initialization', this.sdk.initializationEvents, (event) => {
      this.#onInitializationEvent(event);
    });
  }

  setAdCustomConfig(): void {
    const config = this.#config;
    const channel = config?.channel ?? this.#fingerprintChannel;
    const subChannel = config?.subChannel ?? '';
    const placement = config?.placementDataMap;
    void this.#call('setChannel', () => this.sdk.setChannel(channel), true);
    void this.#call('setSubChannel', () => this.sdk.setSubChannel(subChannel), true);
    void this.#call(
      'setCustomData',
      () => this.sdk.setCustomData(config?.customDataMap ?? {}),
      false,
    );
    void this.#call(
      'setPlacementCustomData',
      () => this.sdk.setPlacementCustomData(placement?.placementID ?? '', placement?.map ?? {}),
      false,
    );
    void this.#call(
      'setExcludedBundleIds',
      () => this.sdk.setExcludedBundleIds(config?.exludeBundleIDList ?? []),
      false,
    );
  }

  adOpenDebugLog(): void {
    void this.#call('setLogEnabled', () => this.sdk.setLogEnabled(false), true);
  }

  addInterstitialListen(): void {
    this.#listenOnce('interstitial', this.sdk.interstitialEvents, (event) => {
      this.#onInterstitialEvent(event);
    });
  }

  addBannerListen(): void {
    this.#listenOnce('banner', this.sdk.bannerEvents, (event) => {
      const callback = readCallback(event);
      if (bannerNames.has(callback.callbackName)) logCallback(callback);
    });
  }

  async adInterstitialLoad(): Promise<void> {
    const loads = unitsOfType(this.#units(), AdType.interstitial).map((unit) =>
      this.#call(
        `loadInterstitial ${unit.adId}`,
        () => this.sdk.loadInterstitial(unit.adId, interstitialLoadExtra(unit)),
        true,
      ),
    );
    await Promise.all(loads);
  }

  async adBannerLoad(): Promise<void> {
    const loads = unitsOfType(this.#units(), AdType.banner).map((unit) =>
      this.#call(
        `loadBanner ${unit.adId}`,
        () => this.sdk.loadBanner(unit.adId, bannerLoadExtra(unit)),
        false,
      ),
    );
    await Promise.all(loads);
  }

  dispose(): Promise<void> {
    return Promise.resolve();
  }

  #onInitializationEvent(event: unknown): void {
    if (readRegion(event) !== 'inEU') return;
    void this.#askForConsent();
  }

  /** In the EU, a user who has not decided is shown the SDK's consent dialog. */
  async #askForConsent(): Promise<void> {
    const answer = await this.#call('getGdprLevel', () => this.sdk.getGdprLevel(), false);
    if (answer?.value !== unknownConsentLevel) return;
    void this.#call('showGdprConsentDialog', () => this.sdk.showGdprConsentDialog(), false);
  }

  #onInterstitialEvent(event: unknown): void {
    const callback = readCallback(event);
    if (!interstitialNames.has(callback.callbackName)) return;
    logCallback(callback);
    switch (callback.callbackName as InterstitialCallbackName) {
      case 'interstitialAdDidClose':
        void this.setInterstitialAd(false);
        break;
      case 'interstitialDidShowSucceed':
        void this.adInterstitialLoad();
        break;
      default:
    }
  }

  /** The units of the configuration in force; none before the first start. */
  #units(): readonly AdUnit[] {
    return this.#config?.data ?? [];
  }

  /**
   * Subscribes `handle` to one of the SDK's streams, unless already subscribed. An event `handle`
   * cannot read is logged and dropped here, so nothing thrown reaches the stream or a timer
   * behind it.
   */
  #listenOnce(name: SdkStream, stream: AdSdkEventStream, handle: (event: unknown) => void): void {
    if (this.#subscriptions.has(name)) return;
    try {
      const subscription = stream.listen((event) => {
        try {
          handle(event);
        } catch (error) {
          log(`ad sdk ${name} event ignored:`, error);
        }
      });
      this.#subscriptions.set(name, subscription);
    } catch (error) {
      // Left unsubscribed, so the next start tries again.
      log(`ad sdk ${name} events not subscribed:`, error);
    }
  }

  /**
   * One bridge call, never waited for by a start: a failure (also one thrown at once) is logged
   * and affects nothing else.
   */
  async #call(label: string, run: () => Promise<unknown>, logAnswer: boolean): Promise<SdkAnswer> {
    try {
      const value = await run();
      if (logAnswer) log(`ad sdk ${label}:`, value);
      return { value };
    } catch (error) {
      log(`ad sdk ${label} error:`, error);
      return null;
    }
  }

  #invoke<M extends AdModuleMethod>(
    method: M,
    args: AdModuleCalls[M]['arguments'],
  ): Promise<unknown> {
    return this.channel.invokeMethod(method, args);
  }
}

/** Names the event and placement, then the error, or the extras (and a deep link's outcome). */
function logCallback(callback: SdkCallback): void {
  const { callbackName, placementId } = callback;
  if (failureCallbackNames.has(callbackName)) {
    log(`${callbackName} placementId: ${placementId} error: ${callback.errorMessage ?? ''}`);
  } else if (deepLinkCallbackNames.has(callbackName)) {
    log(
      `${callbackName} placementId: ${placementId} extra:`,
      callback.extra,
      `isSuccess: ${String(callback.deepLinkSuccess)}`,
    );
  } else {
    log(`${callbackName} placementId: ${placementId} extra:`, callback.extra);
  }
}
