import { Equatable, keep } from '../../core/equality';
import type { AdConfigsData } from '../../models/ad/ad-configs-data';
import type { AnnounceData } from '../../models/announce-data';
import { AppConfigsData } from '../../models/app-configs-data';
import { Fingerprint } from '../../models/fingerprint/fingerprint';
import type { UpgradeData } from '../../models/upgrade-data';

/** Omitted or null keeps the current value, so an announcement or upgrade offer stays. */
export interface MyAppStateChanges {
  readonly fingerprint?: Fingerprint | null;
  readonly appConfigs?: AppConfigsData | null;
  readonly adConfigs?: AdConfigsData | null;
  readonly announce?: AnnounceData | null;
  readonly upgrade?: UpgradeData | null;
}

/** What the sign-in produced for the whole run, besides the user's account. */
export class MyAppState extends Equatable {
  private constructor(
    readonly fingerprint: Fingerprint,
    readonly appConfigs: AppConfigsData,
    readonly adConfigs: AdConfigsData | null,
    readonly announce: AnnounceData | null,
    readonly upgrade: UpgradeData | null,
  ) {
    super();
  }

  /** The empty fingerprint, the configuration with every field none, nothing else. */
  static initial(): MyAppState {
    return new MyAppState(Fingerprint.empty(), AppConfigsData.empty(), null, null, null);
  }

  get props(): readonly unknown[] {
    return [this.fingerprint, this.appConfigs, this.adConfigs, this.announce, this.upgrade];
  }

  copyWith(changes: MyAppStateChanges): MyAppState {
    return new MyAppState(
      keep(changes.fingerprint, this.fingerprint),
      keep(changes.appConfigs, this.appConfigs),
      keep(changes.adConfigs, this.adConfigs),
      keep(changes.announce, this.announce),
      keep(changes.upgrade, this.upgrade),
    );
  }
}
