import type { ApiCore } from '../../api/core/api-core';
import type { Fingerprint } from '../../models/fingerprint/fingerprint';
import { isJsonObject } from '../../models/json/json-value';
import { LocationsData } from '../../models/locations-data';
import { callCore } from '../core-call';

export interface BaseUserRepository {
  getLocations(fingerprint: Fingerprint, authorization: string): Promise<LocationsData>;
}

/** The server catalogue endpoint. A failed fetch returns nothing partial. */
export class UserRepository implements BaseUserRepository {
  constructor(private readonly api: ApiCore) {}

  getLocations(fingerprint: Fingerprint, authorization: string): Promise<LocationsData> {
    return callCore(
      () => this.api.getLocations({ ...fingerprint.toMap(), authorization }),
      (data) => {
        const groups = isJsonObject(data) ? data.groups : undefined;
        if (!isJsonObject(groups)) throw new TypeError('"groups" is missing or not an object');
        return LocationsData.fromGroups(groups);
      },
      'getLocations error : ',
    );
  }
}
