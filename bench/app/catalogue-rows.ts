import { CATALOGUE } from '../../devserver/data/catalogue';
import type { JsonObject } from '../../devserver/data/json';
import { LocationsData } from '../../src/models/locations-data';

/**
 * How many rows the home screen's list draws for a catalogue of the local backend: the free
 * locations of its normal set, read as the app reads them.
 */
export function homeListRows(catalogue: JsonObject = CATALOGUE): number {
  return LocationsData.fromGroups(catalogue).normal.locations.filter(
    (location) => location.memberLevel < 1,
  ).length;
}
