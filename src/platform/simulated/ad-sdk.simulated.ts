import { SingleListenerStream } from '../../core/broadcast-stream';
import {
  unknownConsentLevel,
  type AdBannerView,
  type AdRegionEvent,
  type AdSdkBridge,
  type AdSdkCallbackEvent,
  type AdSdkMap,
  type BannerCallbackName,
  type InterstitialCallbackName,
} from '../ad-sdk-bridge';
import type { SimulatorFactory } from '../channels/simulated-channel-transport';
import { simulatedAdModule } from './ad-module.simulated';
import { AdCallLog, type AdCall } from './ads/ad-call-log';
import {
  changedAdSettings,
  defaultAdSimulationSettings,
  type AdSdkOperation,
  type AdSimulationSettings,
} from './ads/ad-settings';
import { bannerPlaceholder } from './ads/banner-placeholder';
import { showHouseAd, type HouseAd } from './ads/house-ad-overlay';

export type { AdCall } from './ads/ad-call-log';
export type { AdSimulationSettings } from './ads/ad-settings';

/** The SDK's three callback streams, by name. */
export type AdSdkStreamName = 'initialization' | 'banner' | 'interstitial';

/** What dev tools (`window.quenlixDev.ads`) and tests may do with the simulated ads. */
export interface AdsControl {
  readonly settings: AdSimulationSettings;
  /**
   * Changes some settings. An unknown setting or a value of the wrong kind throws a TypeError or
   * RangeError naming it, and nothing changes.
   */
  configure(changes: Partial<AdSimulationSettings>): void;
  /** Every call the bridge and the native module received, oldest first, failed ones too. */
  readonly calls: readonly AdCall[];
  clearCalls(): void;
  /**
   * Delivers any event on one of the SDK's streams, as the SDK would, including events of the
   * wrong shape, so the app's handling of bad input can be driven.
   */
  emit(stream: AdSdkStreamName, event: unknown): void;
  /** The placement ids of the house ads on screen, bottom first. */
  readonly showing: readonly string[];
  /** Takes every house ad down, ends every timer, forgets loads and calls; settings stay. */
  reset(): void;
}

export interface SimulatedAds {
  readonly sdk: AdSdkBridge;
  /** The native ad module; register with `transport.register(adChannelName, module)`. */
  readonly module: SimulatorFactory;
  readonly control: AdsControl;
}

export interface SimulatedAdsOptions {
  readonly settings?: Partial<AdSimulationSettings>;
  /** Where house ads appear; the page's document when omitted. */
  readonly document?: Document;
}

/** The ad SDK bridge and the native ad module for the web build and tests, sharing one log. */
export function simulatedAds(options: SimulatedAdsOptions = {}): SimulatedAds {
  const log = new AdCallLog();
  let settings = changedAdSettings(defaultAdSimulationSettings, options.settings ?? {});
  const currentSettings = () => settings;
  const sdk = new SimulatedAdSdk(log, currentSettings, options.document ?? globalThis.document);
  const control: AdsControl = {
    get settings() {
      return settings;
    },
    configure: (changes) => {
      settings = changedAdSettings(settings, changes);
    },
    get calls() {
      return log.calls;
    },
    clearCalls: () => {
      log.clear();
    },
    emit: (stream, event) => {
      sdk.emit(stream, event);
    },
    get showing() {
      return sdk.showing;
    },
    reset: () => {
      sdk.reset();
      log.clear();
    },
  };
  return { sdk, module: simulatedAdModule(log, currentSettings), control };
}

type Timer = ReturnType<typeof setTimeout>;

interface BannerSize {
  readonly width: number;
  readonly height: number;
}

/** What a banner is drawn at when its load gave no usable size. */
const standardBanner: BannerSize = { width: 320, height: 50 };

/**
 * The ad network's SDK, written from what the app expects of it: loads succeed through the
 * SDK's callbacks, a loaded interstitial shows as a house ad until the user closes it, a banner
 * view is a placeholder sized like the loaded unit, and the region is reported as configured.
 */
class SimulatedAdSdk implements AdSdkBridge {
  readonly #streams: Readonly<Record<AdSdkStreamName, SingleListenerStream<unknown>>> = {
    initialization: new SingleListenerStream<unknown>(),
    banner: new SingleListenerStream<unknown>(),
    interstitial: new SingleListenerStream<unknown>(),
  };
  readonly #timers = new Set<Timer>();
  readonly #loadedInterstitials = new Set<string>();
  readonly #loadedBanners = new Map<string, BannerSize>();
  #houseAds: HouseAd[] = [];
  #consentLevel = unknownConsentLevel;

  constructor(
    private readonly log: AdCallLog,
    private readonly settings: () => AdSimulationSettings,
    private readonly document: Document,
  ) {}

  get initializationEvents() {
    return this.#streams.initialization;
  }

  get bannerEvents() {
    return this.#streams.banner;
  }

  get interstitialEvents() {
    return this.#streams.interstitial;
  }

  get showing(): readonly string[] {
    return this.#houseAds.map((ad) => ad.placementId);
  }

  start(appId: string, appKey: string): Promise<unknown> {
    return this.#receive('start', { appId, appKey });
  }

  setLogEnabled(enabled: boolean): Promise<unknown> {
    return this.#receive('setLogEnabled', { enabled });
  }

  setDataConsentLevel(level: string): Promise<unknown> {
    return this.#receive('setDataConsentLevel', { level }, () => {
      this.#consentLevel = level;
      return 'ok';
    });
  }

  requestRegion(): Promise<unknown> {
    return this.#receive('requestRegion', {}, () => {
      this.#later(() => {
        const event: AdRegionEvent = { region: this.settings().region };
        this.emit('initialization', event);
      });
      return 'ok';
    });
  }

  getGdprLevel(): Promise<unknown> {
    return this.#receive('getGdprLevel', {}, () => this.#consentLevel);
  }

  showGdprConsentDialog(): Promise<unknown> {
    return this.#receive('showGdprConsentDialog', {});
  }

  setChannel(channel: string): Promise<unknown> {
    return this.#receive('setChannel', { channel });
  }

  setSubChannel(subChannel: string): Promise<unknown> {
    return this.#receive('setSubChannel', { subChannel });
  }

  setCustomData(data: AdSdkMap): Promise<unknown> {
    return this.#receive('setCustomData', { data });
  }

  setPlacementCustomData(placementId: string, data: AdSdkMap): Promise<unknown> {
    return this.#receive('setPlacementCustomData', { placementId, data });
  }

  setExcludedBundleIds(bundleIds: readonly string[]): Promise<unknown> {
    return this.#receive('setExcludedBundleIds', { bundleIds });
  }

  loadBanner(placementId: string, extra: AdSdkMap): Promise<unknown> {
    return this.#receive('loadBanner', { placementId, extra }, () => {
      this.#later(() => {
        this.#loadedBanners.set(placementId, bannerSize(extra));
        this.#callback('banner', 'bannerAdDidFinishLoading', placementId);
      });
      return 'ok';
    });
  }

  loadInterstitial(placementId: string, extra: AdSdkMap): Promise<unknown> {
    return this.#receive('loadInterstitial', { placementId, extra }, () => {
      this.#later(() => {
        this.#loadedInterstitials.add(placementId);
        this.#callback('interstitial', 'interstitialAdDidFinishLoading', placementId);
      });
      return 'ok';
    });
  }

  showInterstitial(placementId: string): Promise<unknown> {
    return this.#receive('showInterstitial', { placementId }, () => this.#show(placementId, null));
  }

  showInterstitialInScene(placementId: string, sceneId: string): Promise<unknown> {
    return this.#receive('showInterstitialInScene', { placementId, sceneId }, () =>
      this.#show(placementId, sceneId),
    );
  }

  createBannerView(placementId: string, sceneId: string): AdBannerView {
    this.log.record('sdk', 'createBannerView', { placementId, sceneId });
    const size = this.#loadedBanners.get(placementId);
    const element = bannerPlaceholder(this.document, {
      placementId,
      sceneId,
      ...(size ?? standardBanner),
    });
    if (size) this.#callback('banner', 'bannerAdDidShowSucceed', placementId);
    return {
      element,
      dispose: () => {
        element.remove();
      },
    };
  }

  emit(stream: AdSdkStreamName, event: unknown): void {
    this.#streams[stream].add(event);
  }

  reset(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    for (const ad of this.#houseAds) ad.dispose();
    this.#houseAds = [];
    this.#loadedInterstitials.clear();
    this.#loadedBanners.clear();
    this.#consentLevel = unknownConsentLevel;
  }

  /**
   * A loaded interstitial is used up by its show, as the SDK's are, so the app must load it
   * again. The house ad appears a moment later, as a native one would.
   */
  #show(placementId: string, sceneId: string | null): string {
    if (!this.#loadedInterstitials.delete(placementId)) {
      this.#later(() => {
        this.#callback('interstitial', 'interstitialFailedToShow', placementId, {
          errorMessage: 'no interstitial is loaded for this placement',
        });
      });
      return 'not ready';
    }
    this.#later(() => {
      const ad = showHouseAd(this.document, {
        placementId,
        sceneId,
        closableAfterMs: this.settings().closableAfterMs,
        onClose: () => {
          this.#houseAds = this.#houseAds.filter((shown) => shown !== ad);
          this.#callback('interstitial', 'interstitialAdDidClose', placementId);
        },
      });
      this.#houseAds.push(ad);
      this.#callback('interstitial', 'interstitialDidShowSucceed', placementId);
    });
    return 'ok';
  }

  /** Records the call, then fails as configured or answers. */
  #receive(
    operation: AdSdkOperation,
    args: Readonly<Record<string, unknown>>,
    answer: () => unknown = () => 'ok',
  ): Promise<unknown> {
    try {
      // Refuses, as a real bridge's encoding would, what a channel could not carry.
      this.log.record('sdk', operation, args);
      if (this.settings().failingOperations.includes(operation)) {
        throw new Error(`simulated failure of ${operation}`);
      }
      return Promise.resolve(answer());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  #callback(
    stream: 'banner' | 'interstitial',
    callbackName: BannerCallbackName | InterstitialCallbackName,
    placementId: string,
    fields: Partial<AdSdkCallbackEvent> = {},
  ): void {
    const event: AdSdkCallbackEvent = { callbackName, placementId, extra: {}, ...fields };
    this.emit(stream, event);
  }

  #later(run: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      run();
    }, this.settings().callbackMs);
    this.#timers.add(timer);
  }
}

/** The "size" the banner was loaded with, when it is one; otherwise the standard banner. */
function bannerSize(extra: AdSdkMap): BannerSize {
  const size = extra.size;
  if (typeof size !== 'object' || size === null || Array.isArray(size)) return standardBanner;
  const { width, height } = size as AdSdkMap;
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? { width, height }
    : standardBanner;
}
