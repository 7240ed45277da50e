import type { AdConfig } from '../../models/ad/ad-config';
import type { Fingerprint } from '../../models/fingerprint/fingerprint';

/**
 * The one operation of the ad controller (`BaseAdMobRepository`) that the application state
 * calls: start or restart advertising with the "topOn" configuration (null does nothing), with
 * the held fingerprint, whose channel stands in when the configuration names none.
 */
export interface AdStarter {
  initialize(config: AdConfig | null, fingerprint: Fingerprint): Promise<void>;
}
