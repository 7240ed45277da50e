import {
  number,
  optionalBoolean,
  optionalList,
  optionalNumber,
  optionalObject,
  optionalText,
  optionalTextList,
  optionalValueMap,
  recordOf,
  text,
  type FieldsOf,
} from '../json/field-table';
import { readRecord, type JsonFields } from '../json/json-fields';

const adUnit = {
  /** The ad network's placement id. */
  adId: text(''),
  /** 1 interstitial, 2 banner, 4 app-open; any other value matches no kind. Compared as a number. */
  type: number(0),
  /** false: the interstitial before connecting; true: once connected; null: never shown so. */
  vpnConnected: optionalBoolean(),
  /** Banner size in logical pixels. */
  width: optionalNumber(),
  height: optionalNumber(),
  /** Extra load parameters, merged over the defaults. */
  extraMap: optionalValueMap({ nullValues: true }),
  /** "1" marks the unit that is displayed. */
  position: optionalText(),
  sceneID: optionalText(),
};

export type AdUnitFields = FieldsOf<typeof adUnit>;

/** One ad placement of the ad network (an element of "data" of "topOn"). */
export class AdUnit extends recordOf(adUnit) {
  /** From a decoded JSON object (the name is the one the ad controller knows); throws `ModelFormatError`. */
  static fromJson(map: unknown): AdUnit {
    return readRecord('AdUnit', map, AdUnit.fromFields);
  }

  static readonly fromFields = (f: JsonFields): AdUnit => new AdUnit(f);
}

const placementDataMap = {
  placementID: optionalText(),
  map: optionalValueMap({ nullValues: false }),
};

/** Custom data for one placement ("placementDataMap" of "topOn"). */
export class PlacementDataMap extends recordOf(placementDataMap) {
  /** Throws `ModelFormatError`; a member of "map" may not be null. */
  static fromMap(map: unknown): PlacementDataMap {
    return readRecord('PlacementDataMap', map, PlacementDataMap.fromFields);
  }

  static readonly fromFields = (f: JsonFields): PlacementDataMap => new PlacementDataMap(f);
}

const adConfig = {
  appId: optionalText(),
  appKey: optionalText(),
  /** null and the empty list both mean no placements. */
  data: optionalList(AdUnit.fromFields),
  customDataMap: optionalValueMap({ nullValues: false }),
  placementDataMap: optionalObject(PlacementDataMap.fromFields),
  gdprLevel: optionalText(),
  /** Spelled as on the wire. */
  exludeBundleIDList: optionalTextList(),
  /** null: the fingerprint's channel is used. */
  channel: optionalText(),
  subChannel: optionalText(),
};

export type AdConfigFields = FieldsOf<typeof adConfig>;

/**
 * The ad network's configuration ("topOn"): credentials, consent level, channel data and the
 * ad units. Compared by value, so an unchanged refresh does not restart advertising.
 */
export class AdConfig extends recordOf(adConfig) {
  /** Throws `ModelFormatError`; a member of "customDataMap" may not be null. */
  static fromMap(map: unknown): AdConfig {
    return readRecord('AdConfig', map, AdConfig.fromFields);
  }

  static readonly fromFields = (f: JsonFields): AdConfig => new AdConfig(f);
}
