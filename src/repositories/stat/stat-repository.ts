import type { ApiStat } from '../../api/stat/api-stat';
import { Failure } from '../../core/failure';
import { log } from '../../core/log';
import { Fingerprint } from '../../models/fingerprint/fingerprint';
import { parseJson, type JsonValue } from '../../models/json/json-value';
import type { PlatformKind } from '../../platform/platform';
import type { RequestOptions } from '../../utils/http/util-http';
import type { BasePreferencesRepository } from '../preferences/base-preferences-repository';
import type { BaseStatRepository } from './base-stat-repository';
import { AdStatMessage, mergeAdStatMessages } from './models/ad-stat-message';
import { StatConfigsData, type StatConfig } from './models/stat-configs-data';
import { StatFingerprint } from './models/stat-fingerprint';
import type { StartupStatMessage } from './models/startup-stat-message';
import type { VpnStatMessage } from './models/vpn-stat-message';

export const STAT_CHECK_INTERVAL_MS = 30_000;
export const STAT_CONFIG_REFRESH_MS = 30 * 60_000;
export const VPN_BATCH_SIZE = 5;
export const VPN_QUEUE_LIMIT = 20;

/** How requests reach the statistics service: `ApiStat` outside tests. */
export type StatTransport = Pick<ApiStat, 'init'>;

type Submission = 'vpn' | 'startup' | 'ad';

/** Minutes to milliseconds, an interval below one minute counting as one. */
const intervalMs = (minutes: number): number => Math.max(minutes, 1) * 60_000;

/**
 * The statistics repository: start-up, connection and advertising reports, each sent when the
 * service's configuration says so. A submission of one kind never overlaps another of the same
 * kind, so a slow service does not receive a report twice; the ad cache is emptied only once
 * its counters have been delivered.
 */
export class StatRepository implements BaseStatRepository {
  #startupStatMessage: StartupStatMessage | null = null;

  #statUrl: string | null = null;
  #fingerprint: () => Fingerprint = () => Fingerprint.empty();
  #configTimer: ReturnType<typeof setTimeout> | null = null;
  #checkTimer: ReturnType<typeof setInterval> | null = null;
  #configs: StatConfigsData | null = null;
  #nextAdSubmit: number | null = null;
  #nextVpnSubmit: number | null = null;
  readonly #adMessages: AdStatMessage[] = [];
  readonly #vpnMessages: VpnStatMessage[] = [];
  /** Once per run: the cache stays filled until sent, so a second load would count twice. */
  #adCacheLoaded = false;
  readonly #running = new Set<Submission>();
  #disposed = false;

  constructor(
    private readonly platform: PlatformKind,
    private readonly api: StatTransport,
    private readonly preferences: BasePreferencesRepository,
    /** The text shared with the statistics service that signs every request, as configured. */
    private readonly statSalt: string,
  ) {}

  /** Resolves once the first configuration request has settled; the timers run from the call. */
  async setup(statUrl: string | null, fingerprint: () => Fingerprint): Promise<void> {
    this.#statUrl = statUrl;
    this.#fingerprint = fingerprint;
    this.#loadCachedAdMessages();
    const refreshed = this.#refreshStatConfigs();
    // A repeated set-up (a retried start-up) keeps the one periodic check.
    if (this.#checkTimer === null && !this.#disposed) {
      this.#checkTimer = setInterval(() => {
        this.#checkStatSubmit();
      }, STAT_CHECK_INTERVAL_MS);
    }
    await refreshed;
  }

  get startupStatMessage(): StartupStatMessage | null {
    return this.#startupStatMessage;
  }

  setStartupStatMessage(message: StartupStatMessage): void {
    this.#startupStatMessage = message;
  }

  /** The connection reports waiting to be sent, oldest first. */
  get vpnQueue(): readonly VpnStatMessage[] {
    return [...this.#vpnMessages];
  }

  addVpnStatMessage(message: VpnStatMessage): void {
    this.#vpnMessages.push(message);
    if (this.#vpnMessages.length > VPN_QUEUE_LIMIT) this.#vpnMessages.shift();
  }

  #loadCachedAdMessages(): void {
    if (this.#adCacheLoaded) return;
    this.#adCacheLoaded = true;
    try {
      const text = this.preferences.adStatState;
      if (text === null || text === '') return;
      const list = parseJson(text);
      if (!Array.isArray(list)) throw new TypeError('the cached ad statistics are not a list');
      for (const item of list) this.#adMessages.push(AdStatMessage.fromMap(item));
      log(`_adMessages.length: ${this.#adMessages.length}`);
    } catch (error) {
      log('_loadCachedAdMessages error:', error);
    }
  }

  async #refreshStatConfigs(): Promise<void> {
    this.#cancelConfigTimer();
    const url = this.#statUrl;
    if (url !== null && url !== '') {
      log(`_refreshStatConfigs url: ${url}`);
      try {
        // The service changes its configuration under the same address.
        this.#configs = StatConfigsData.fromMap(await this.#post(url, {}, { cache: 'no-store' }));
      } catch (error) {
        log('_refreshStatConfigs err:', error);
      }
    }
    // Cancelled again: a set-up during the request may have armed one meanwhile.
    this.#cancelConfigTimer();
    if (this.#disposed) return;
    this.#configTimer = setTimeout(() => {
      void this.#refreshStatConfigs();
    }, STAT_CONFIG_REFRESH_MS);
  }

  /**
   * Stops the periodic check and the configuration refresh for good; a refresh still waiting for
   * the service arms nothing when it settles. Reports already queued stay unsent.
   */
  dispose(): void {
    this.#disposed = true;
    this.#cancelConfigTimer();
    if (this.#checkTimer !== null) clearInterval(this.#checkTimer);
    this.#checkTimer = null;
  }

  #cancelConfigTimer(): void {
    if (this.#configTimer !== null) clearTimeout(this.#configTimer);
    this.#configTimer = null;
  }

  #checkStatSubmit(): void {
    const configs = this.#configs;
    if (!configs) return;
    const onError = (error: unknown): void => {
      log('_checkStatSubmit error:', error);
    };
    this.#submitVpnStatMessages(configs.pointStats).catch(onError);
    this.#submitStartupStatMessage(configs.startup).catch(onError);
    this.#submitAdStatMessages(configs.adStats).catch(onError);
  }

  async #submitVpnStatMessages(config: StatConfig | null): Promise<void> {
    if (this.#nextVpnSubmit !== null && Date.now() < this.#nextVpnSubmit) return;
    const entry = config?.enabled;
    if (!entry) return;
    await this.#alone('vpn', async () => {
      while (this.#vpnMessages.length > 0) {
        const batch = this.#vpnMessages.slice(0, VPN_BATCH_SIZE);
        try {
          await this.#post(entry.url, { data: batch.map((message) => message.toMap()) });
        } catch (error) {
          log('_submitVpnStatMessages error:', error);
          break;
        }
        // By identity: reports queued meanwhile stay, and one dropped by the bound is gone.
        for (const sent of batch) {
          const index = this.#vpnMessages.indexOf(sent);
          if (index >= 0) this.#vpnMessages.splice(index, 1);
        }
      }
      this.#nextVpnSubmit = Date.now() + intervalMs(entry.interval);
    });
  }

  async #submitStartupStatMessage(config: StatConfig | null): Promise<void> {
    const entry = config?.enabled;
    const message = this.#startupStatMessage;
    if (!entry || !message) return;
    await this.#alone('startup', async () => {
      try {
        await this.#post(entry.url, message.toMap());
        this.#startupStatMessage = null;
      } catch (error) {
        log('_submitStartupStatMessages error:', error);
      }
    });
  }

  async #submitAdStatMessages(config: StatConfig | null): Promise<void> {
    if (this.#nextAdSubmit !== null && Date.now() < this.#nextAdSubmit) return;
    const entry = config?.enabled;
    if (!entry) return;
    await this.#alone('ad', async () => {
      if (this.#adMessages.length > 0) {
        const merged = mergeAdStatMessages(this.#adMessages);
        try {
          await this.#post(entry.url, { data: merged.map((message) => message.toMap()) });
          this.#adMessages.length = 0;
          void this.preferences.setAdStatState();
          log(`_adMessages.length: ${this.#adMessages.length}`);
        } catch (error) {
          log('_submitAdStatMessages error:', error);
        }
      }
      this.#nextAdSubmit = Date.now() + intervalMs(entry.interval);
    });
  }

  /** Runs `submit` unless a submission of the same kind is still waiting for the service. */
  async #alone(kind: Submission, submit: () => Promise<void>): Promise<void> {
    if (this.#running.has(kind)) return;
    this.#running.add(kind);
    try {
      await submit();
    } finally {
      this.#running.delete(kind);
    }
  }

  /** Posts the signed device block followed by `members`; gives the answer's "data". */
  async #post(
    url: string,
    members: object,
    options?: RequestOptions,
  ): Promise<JsonValue | undefined> {
    const block = StatFingerprint.withFp(this.#fingerprint(), this.platform, this.statSalt).toMap();
    const result = await this.api.init({ ...block, ...members }, url, options);
    if (!result.success) throw new Failure(result.errorCode ?? '', result.errorMessage ?? '');
    return result.data;
  }
}
