import type { AdConfigsData } from '../../models/ad/ad-configs-data';
import type { Fingerprint } from '../../models/fingerprint/fingerprint';
import type { NetworkKind } from '../../platform/connectivity';

export type { NetworkKind } from '../../platform/connectivity';

/**
 * The native application module, on the channel "com.quenlix.vpn.quenlixvpn/app", whose calls
 * never reject (a failure is logged and gives the documented fallback), and the ad configuration
 * endpoint of the core API.
 */
export interface BaseAppRepository {
  /** The current ad configuration; fails with a `Failure` by the core call pattern. */
  getAds(fingerprint: Fingerprint, authorization: string): Promise<AdConfigsData>;

  /**
   * The device's language as the native module reports it, normally a bare language code ("fr").
   * When the call fails or answers something other than text: the message system's default locale
   * name ("fr_FR"), or "en_US" before any language was loaded.
   */
  getSystemLocale(): Promise<string>;

  /** On Android, moves the application to the background; elsewhere it does nothing. */
  moveTaskToBack(): Promise<void>;

  /**
   * The kind of network the device is on now: "none" without a connection, "unknown" when
   * connected over something the platform does not name (Ethernet, VPN, Bluetooth, or a browser
   * that cannot tell). Rejects when the platform cannot be asked.
   */
  networkKind(): Promise<NetworkKind>;
}
