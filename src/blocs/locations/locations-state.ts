import { Equatable, keep } from '../../core/equality';
import { frozenList } from '../../models/frozen-list';
import type { Location } from '../../models/location';

/** Where the current ping run stands. */
export enum PingStatus {
  idle = 'idle',
  loading = 'loading',
  failed = 'failed',
}

/** Omitted or null keeps the current value. */
export interface LocationsStateChanges {
  readonly tags?: readonly string[] | null;
  readonly locations?: readonly Location[] | null;
  readonly selectedId?: string | null;
  readonly lastUsedIds?: readonly string[] | null;
  readonly pingStatus?: PingStatus | null;
  readonly pingTotalCount?: number | null;
  readonly pingDoneCount?: number | null;
}

/** Location ids and codes are compared ignoring letter case everywhere. */
export function sameIgnoringCase(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/**
 * The catalogue's browsable set with its measurements, the user's choice and recent connections,
 * and the progress of the ping run. The screens ask it which location is current and which is
 * best, always for the signed-in user's member level.
 */
export class LocationsState extends Equatable {
  /** Tag order of the normal set: the display order of the tag sections. */
  readonly tags: readonly string[];
  /** The normal set's locations, in catalogue order. */
  readonly locations: readonly Location[];
  /** The id the user chose; "" when none. */
  readonly selectedId: string;
  /** The most recently connected ids, oldest first, at most 3. */
  readonly lastUsedIds: readonly string[];
  readonly pingStatus: PingStatus;
  /** Codes sent in the current run. */
  readonly pingTotalCount: number;
  /** Ping results received since the run began, matched or not. */
  readonly pingDoneCount: number;
  /**
   * `selectedLocation` by level. Several views ask it of every state, and during a ping run a
   * state arrives per result; the state never changes, so each answer is found once.
   */
  readonly #selected = new Map<number, Location | null>();

  private constructor(
    tags: readonly string[],
    locations: readonly Location[],
    selectedId: string,
    lastUsedIds: readonly string[],
    pingStatus: PingStatus,
    pingTotalCount: number,
    pingDoneCount: number,
  ) {
    super();
    this.tags = frozenList(tags);
    this.locations = frozenList(locations);
    this.selectedId = selectedId;
    this.lastUsedIds = frozenList(lastUsedIds);
    this.pingStatus = pingStatus;
    this.pingTotalCount = pingTotalCount;
    this.pingDoneCount = pingDoneCount;
  }

  /** No catalogue, no choice, no run. */
  static initial(): LocationsState {
    return new LocationsState([], [], '', [], PingStatus.idle, 0, 0);
  }

  get props(): readonly unknown[] {
    return [
      this.tags,
      this.locations,
      this.selectedId,
      this.lastUsedIds,
      this.pingStatus,
      this.pingTotalCount,
      this.pingDoneCount,
    ];
  }

  copyWith(changes: LocationsStateChanges): LocationsState {
    return new LocationsState(
      keep(changes.tags, this.tags),
      keep(changes.locations, this.locations),
      keep(changes.selectedId, this.selectedId),
      keep(changes.lastUsedIds, this.lastUsedIds),
      keep(changes.pingStatus, this.pingStatus),
      keep(changes.pingTotalCount, this.pingTotalCount),
      keep(changes.pingDoneCount, this.pingDoneCount),
    );
  }

  get allCodes(): string[] {
    return this.locations.map((location) => location.code);
  }

  /** The locations that need no membership (level below 1), in catalogue order. */
  get freeLocations(): Location[] {
    return this.locations.filter((location) => location.memberLevel < 1);
  }

  get freeCodes(): string[] {
    return this.freeLocations.map((location) => location.code);
  }

  /** The first location whose id equals `id` ignoring case. */
  locationById(id: string): Location | null {
    return this.locations.find((location) => sameIgnoringCase(location.id, id)) ?? null;
  }

  /** The first location whose code equals `code` ignoring case. */
  locationByCode(code: string): Location | null {
    return this.locations.find((location) => sameIgnoringCase(location.code, code)) ?? null;
  }

  /**
   * The best location for a user of `memberLevel`: the fastest measured one they may use, or
   * while none is measured the first they may use. None while a ping run is loading, so that a
   * half-measured catalogue never decides. Scores take no part.
   */
  smartLocation(memberLevel: number): Location | null {
    if (this.pingStatus === PingStatus.loading) return null;
    const eligible = this.#eligible(memberLevel);
    // Strictly smaller keeps catalogue order among equal times.
    const fastest = eligible.reduce<Location | null>(
      (best, location) =>
        location.rtt >= 1 && (best === null || location.rtt < best.rtt) ? location : best,
      null,
    );
    return fastest ?? eligible[0] ?? null;
  }

  /**
   * The location to show as current for a user of `memberLevel`: the chosen one, whatever its
   * level, otherwise the smart choice, otherwise the first location they may use.
   */
  selectedLocation(memberLevel: number): Location | null {
    const known = this.#selected.get(memberLevel);
    if (known !== undefined) return known;
    const chosen = this.selectedId === '' ? null : this.locationById(this.selectedId);
    const selected =
      chosen ?? this.smartLocation(memberLevel) ?? this.#eligible(memberLevel)[0] ?? null;
    this.#selected.set(memberLevel, selected);
    return selected;
  }

  #eligible(memberLevel: number): Location[] {
    return this.locations.filter((location) => location.memberLevel <= memberLevel);
  }
}
