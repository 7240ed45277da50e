import { AdConfigsData } from './ad/ad-configs-data';
import { AnnounceData } from './announce-data';
import { AppConfigsData } from './app-configs-data';
import { readRecord, type ReadonlyJsonObject } from './json/json-fields';
import { LocationsData } from './locations-data';
import { UpgradeData } from './upgrade-data';
import { UserData } from './user-data';

/** What a guest sign-in returns ("/quenlix/v1.0/guestlogin"), converted. */
export class LoginData {
  private constructor(
    /** The login object as it was received; the sign-in cache keeps it. */
    readonly loginData: ReadonlyJsonObject,
    readonly user: UserData,
    readonly appConfig: AppConfigsData,
    readonly adConfig: AdConfigsData,
    readonly groups: LocationsData,
    readonly announce: AnnounceData | null,
    readonly upgrade: UpgradeData | null,
  ) {}

  /**
   * Converts a decoded login object (numbers as `LosslessNumber`s, as `parseJson` gives them).
   * "user", "appConfig", "adConfig" and "groups" are required. Throws `ModelFormatError`, which
   * the caller turns into its own failure. The object is held, not copied: do not change it.
   */
  static fromMap(map: unknown): LoginData {
    return readRecord(
      'LoginData',
      map,
      (f) =>
        new LoginData(
          f.raw,
          f.object('user', UserData.fromFields),
          f.object('appConfig', AppConfigsData.fromFields),
          f.object('adConfig', AdConfigsData.fromFields),
          f.object('groups', LocationsData.fromFields),
          f.optionalObject('announce', AnnounceData.fromFields),
          f.optionalObject('upgrade', UpgradeData.fromFields),
        ),
    );
  }
}
