import { log } from '../../core/log';
import type { BaseStatRepository } from '../../repositories/stat/base-stat-repository';
import {
  VpnStatMessage,
  type VpnStatStatus,
} from '../../repositories/stat/models/vpn-stat-message';
import type { ConnectParams } from '../../repositories/vpn/connect-params';
import type { StatusEvent } from '../../repositories/vpn/vpn-events';
import { VPNStatus } from '../../repositories/vpn/vpn-status';

/** Where connection reports go: the statistics repository's VPN queue. */
export type VpnStatQueue = Pick<BaseStatRepository, 'addVpnStatMessage'>;

export interface ConnectionReportSources {
  /** The tunnel's remote address, or "" (the repository's query). */
  readonly remoteAddress: () => Promise<string>;
  /** The CDN router the engine was handed. */
  readonly cdnRouter: () => string;
  readonly statQueue: () => VpnStatQueue;
}

/**
 * The reports of established and failed connections, from the tunnel's status events: how long
 * the connection took since `connecting`, where it went, its measurements. Nothing here affects
 * the tunnel's state, and nothing fails towards the caller.
 */
export class ConnectionReports {
  readonly #sources: ConnectionReportSources;
  /** The remote address fetched for the current connection's report. */
  #connectionAddress: string | null = null;
  /** When the repository last published `connecting`, in milliseconds since the epoch. */
  #connectStart: number | null = null;

  constructor(sources: ConnectionReportSources) {
    this.#sources = sources;
  }

  /** The bookkeeping of one status event: its report, if it makes one, is queued. */
  async follow(event: StatusEvent): Promise<void> {
    try {
      switch (event.status) {
        case VPNStatus.connecting:
          this.#connectStart = Date.now();
          this.#connectionAddress = null;
          break;
        case VPNStatus.connected: {
          this.#connectionAddress = await this.#sources.remoteAddress();
          const duration = this.#takeDuration();
          this.#postVpnStatusEvent(1, '0', duration, event.params);
          break;
        }
        case VPNStatus.error: {
          this.#connectionAddress = null;
          const duration = this.#takeDuration();
          this.#postVpnStatusEvent(3, String(event.code), duration, event.params);
          break;
        }
        case VPNStatus.disconnected:
        case VPNStatus.disconnecting:
          break;
      }
    } catch (error) {
      log('_handleVpnStatusEvent error:', error);
    }
  }

  /** Whole seconds since the last `connecting`, or -1 without one; the start is used up. */
  #takeDuration(): number {
    const start = this.#connectStart;
    this.#connectStart = null;
    return start === null ? -1 : Math.trunc((Date.now() - start) / 1000);
  }

  #postVpnStatusEvent(
    status: VpnStatStatus,
    er: string,
    duration: number,
    params: ConnectParams | null,
  ): void {
    if (!params) return;
    try {
      const { locations } = params;
      // With a single location, as every request of this system has, only "ghost" is filled.
      const first = locations.length >= 2 ? locations[0] : undefined;
      const last = locations.at(-1);
      const message = new VpnStatMessage({
        status,
        er,
        duration,
        cdnRouter: this.#sources.cdnRouter(),
        code: first?.code ?? '',
        ghost: last?.code ?? '',
        ip: this.#connectionAddress ?? '',
        ping: last?.rtt ?? 0,
        score: last?.score ?? 0,
        eventTs: Date.now(),
      });
      log('_postVpnStatusEvent data:', message.toMap());
      this.#sources.statQueue().addVpnStatMessage(message);
    } catch (error) {
      log('_postVpnStatusEvent error:', error);
    }
  }
}
