import type { Fingerprint } from '../../models/fingerprint/fingerprint';
import type { StartupStatMessage } from './models/startup-stat-message';
import type { VpnStatMessage } from './models/vpn-stat-message';

/**
 * Collects usage reports and sends them to the statistics service, which decides by its own
 * configuration which kinds are sent, where and how often. Nothing here throws: failures are
 * logged and the reports wait for the next due time.
 */
export interface BaseStatRepository {
  /**
   * Starts the service: loads the cached ad counters, fetches the configuration from `statUrl`
   * (the application configuration's "appStatUrl") every 30 minutes and checks every 30 seconds
   * what is due. `fingerprint` gives the device fingerprint current at each request.
   */
  setup(statUrl: string | null, fingerprint: () => Fingerprint): Promise<void>;
  /** Queues a connection report; beyond 20 the oldest is dropped. */
  addVpnStatMessage(message: VpnStatMessage): void;
  /** The pending start-up report; sent once, on the first check that can send it. */
  readonly startupStatMessage: StartupStatMessage | null;
  /** Leaves this run's start-up report to be sent, replacing an earlier one still pending. */
  setStartupStatMessage(message: StartupStatMessage): void;
  /** Stops the timers of `setup` for good. */
  dispose(): void;
}
