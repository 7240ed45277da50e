import { Equatable } from '../../core/equality';
import { optionalFrozenList } from '../frozen-list';
import { readRecord, type JsonFields, type PlainJsonObject } from '../json/json-fields';

export interface AdUnitFields {
  readonly adId: string;
  readonly type: number;
  readonly vpnConnected: boolean | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly extraMap: PlainJsonObject | null;
  readonly position: string | null;
  readonly sceneID: string | null;
}

/** One ad placement of the ad network (an element of "data" of "topOn"). */
export class AdUnit extends Equatable implements AdUnitFields {
  /** The ad network's placement id. */
  readonly adId: string;
  /** 1 interstitial, 2 banner, 4 app-open; any other value matches no kind. Compared as a number. */
  readonly type: number;
  /** false: the interstitial before connecting; true: once connected; null: never shown so. */
  readonly vpnConnected: boolean | null;
  /** Banner size in logical pixels. */
  readonly width: number | null;
  readonly height: number | null;
  /** Extra load parameters, merged over the defaults. */
  readonly extraMap: PlainJsonObject | null;
  /** "1" marks the unit that is displayed. */
  readonly position: string | null;
  readonly sceneID: string | null;

  constructor(fields: Partial<AdUnitFields> = {}) {
    super();
    this.adId = fields.adId ?? '';
    this.type = fields.type ?? 0;
    this.vpnConnected = fields.vpnConnected ?? null;
    this.width = fields.width ?? null;
    this.height = fields.height ?? null;
    this.extraMap = fields.extraMap ?? null;
    this.position = fields.position ?? null;
    this.sceneID = fields.sceneID ?? null;
  }

  /** From a decoded JSON object (the name is the one the ad controller knows); throws `ModelFormatError`. */
  static fromJson(map: unknown): AdUnit {
    return readRecord('AdUnit', map, AdUnit.fromFields);
  }

  static readonly fromFields = (f: JsonFields): AdUnit => {
    return new AdUnit({
      adId: f.text('adId', ''),
      type: f.number('type', 0),
      vpnConnected: f.optionalBoolean('vpnConnected'),
      width: f.optionalNumber('width'),
      height: f.optionalNumber('height'),
      extraMap: f.optionalValueMap('extraMap', { nullValues: true }),
      position: f.optionalText('position'),
      sceneID: f.optionalText('sceneID'),
    });
  };

  get props(): readonly unknown[] {
    return [
      this.adId,
      this.type,
      this.vpnConnected,
      this.width,
      this.height,
      this.extraMap,
      this.position,
      this.sceneID,
    ];
  }
}

/** Custom data for one placement ("placementDataMap" of "topOn"). */
export class PlacementDataMap extends Equatable {
  readonly placementID: string | null;
  readonly map: PlainJsonObject | null;

  constructor(fields: { placementID?: string | null; map?: PlainJsonObject | null } = {}) {
    super();
    this.placementID = fields.placementID ?? null;
    this.map = fields.map ?? null;
  }

  /** Throws `ModelFormatError`; a member of "map" may not be null. */
  static fromMap(map: unknown): PlacementDataMap {
    return readRecord('PlacementDataMap', map, PlacementDataMap.fromFields);
  }

  static readonly fromFields = (f: JsonFields): PlacementDataMap => {
    return new PlacementDataMap({
      placementID: f.optionalText('placementID'),
      map: f.optionalValueMap('map', { nullValues: false }),
    });
  };

  get props(): readonly unknown[] {
    return [this.placementID, this.map];
  }
}

export interface AdConfigFields {
  readonly appId: string | null;
  readonly appKey: string | null;
  readonly data: readonly AdUnit[] | null;
  readonly customDataMap: PlainJsonObject | null;
  readonly placementDataMap: PlacementDataMap | null;
  readonly gdprLevel: string | null;
  readonly exludeBundleIDList: readonly string[] | null;
  readonly channel: string | null;
  readonly subChannel: string | null;
}

/**
 * The ad network's configuration ("topOn"): credentials, consent level, channel data and the
 * ad units. Compared by value, so an unchanged refresh does not restart advertising.
 */
export class AdConfig extends Equatable implements AdConfigFields {
  readonly appId: string | null;
  readonly appKey: string | null;
  /** null and the empty list both mean no placements. */
  readonly data: readonly AdUnit[] | null;
  readonly customDataMap: PlainJsonObject | null;
  readonly placementDataMap: PlacementDataMap | null;
  readonly gdprLevel: string | null;
  /** Spelled as on the wire. */
  readonly exludeBundleIDList: readonly string[] | null;
  /** null: the fingerprint's channel is used. */
  readonly channel: string | null;
  readonly subChannel: string | null;

  constructor(fields: Partial<AdConfigFields> = {}) {
    super();
    this.appId = fields.appId ?? null;
    this.appKey = fields.appKey ?? null;
    this.data = optionalFrozenList(fields.data);
    this.customDataMap = fields.customDataMap ?? null;
    this.placementDataMap = fields.placementDataMap ?? null;
    this.gdprLevel = fields.gdprLevel ?? null;
    this.exludeBundleIDList = optionalFrozenList(fields.exludeBundleIDList);
    this.channel = fields.channel ?? null;
    this.subChannel = fields.subChannel ?? null;
  }

  /** Throws `ModelFormatError`; a member of "customDataMap" may not be null. */
  static fromMap(map: unknown): AdConfig {
    return readRecord('AdConfig', map, AdConfig.fromFields);
  }

  static readonly fromFields = (f: JsonFields): AdConfig => {
    return new AdConfig({
      appId: f.optionalText('appId'),
      appKey: f.optionalText('appKey'),
      data: f.optionalList('data', AdUnit.fromFields),
      customDataMap: f.optionalValueMap('customDataMap', { nullValues: false }),
      placementDataMap: f.optionalObject('placementDataMap', PlacementDataMap.fromFields),
      gdprLevel: f.optionalText('gdprLevel'),
      exludeBundleIDList: f.optionalTextList('exludeBundleIDList'),
      channel: f.optionalText('channel'),
      subChannel: f.optionalText('subChannel'),
    });
  };

  get props(): readonly unknown[] {
    return [
      this.appId,
      this.appKey,
      this.data,
      this.customDataMap,
      this.placementDataMap,
      this.gdprLevel,
      this.exludeBundleIDList,
      this.channel,
      this.subChannel,
    ];
  }
}
