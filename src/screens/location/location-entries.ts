import { PingStatus, type LocationsState } from '../../blocs/locations/locations-state';
import type { Location } from '../../models/location';
import { isFree, memoizeOnGrouping } from '../../widgets/location-list/location-grouping';

/** One row of the location screen: a free location under one of its tags. */
export interface LocationEntry {
  /** The tag, ":" and the location's id. */
  readonly identifier: string;
  /**
   * Unique among the entries: the identifier, or for a repeat of one (a tag listed twice, or
   * texts that join to the same identifier) the identifier with "#" and its occurrence.
   */
  readonly key: string;
  readonly tag: string;
  /** Where the location sits in `LocationsState.locations`. */
  readonly index: number;
}

/** The location screen's list, grouped by tag, in display order. */
export interface LocationEntries {
  readonly entries: readonly LocationEntry[];
  /** Entries per group, in group order. */
  readonly groupCounts: readonly number[];
  /** The key of every group heading and entry, in the order the list lays them out. */
  readonly layoutKeys: readonly string[];
  /** Display position of each identifier's first entry. */
  readonly positions: ReadonlyMap<string, number>;
}

export function entryIdentifier(tag: string, id: string): string {
  return `${tag}:${id}`;
}

/**
 * Each free location once under each of its tags, grouped by tag. Groups follow the tag order
 * (a tag missing from `tags` comes first, unknown tags in order of first use); inside a group
 * entries follow `sort`, ties keeping catalogue order.
 */
export function locationEntries(
  tags: readonly string[],
  locations: readonly Location[],
): LocationEntries {
  const groups = new Map<string, { readonly index: number; readonly sort: number }[]>();
  locations.forEach((location, index) => {
    if (!isFree(location)) return;
    for (const tag of location.tags) {
      let group = groups.get(tag);
      if (group === undefined) {
        group = [];
        groups.set(tag, group);
      }
      group.push({ index, sort: location.sort });
    }
  });

  const rank = (tag: string): number => tags.indexOf(tag);
  // Map order is first use, and the sort is stable: unknown tags (rank -1) keep that order.
  const orderedTags = [...groups.keys()].sort((a, b) => rank(a) - rank(b));

  const entries: LocationEntry[] = [];
  const groupCounts: number[] = [];
  const layoutKeys: string[] = [];
  const positions = new Map<string, number>();
  const seen = new Map<string, number>();
  for (const [groupIndex, tag] of orderedTags.entries()) {
    const members = [...(groups.get(tag) ?? [])].sort((a, b) => a.sort - b.sort);
    groupCounts.push(members.length);
    layoutKeys.push(`group ${String(groupIndex)}`);
    for (const { index } of members) {
      const identifier = entryIdentifier(tag, locations[index]?.id ?? '');
      const occurrence = (seen.get(identifier) ?? 0) + 1;
      seen.set(identifier, occurrence);
      const key = occurrence === 1 ? identifier : `${identifier}#${String(occurrence)}`;
      if (occurrence === 1) positions.set(identifier, entries.length);
      entries.push({ identifier, key, tag, index });
      layoutKeys.push(key);
    }
  }
  return { entries, groupCounts, layoutKeys, positions };
}

/** `locationEntries`, regrouped only when the grouping can have changed. */
export function memoizedLocationEntries(): (
  tags: readonly string[],
  locations: readonly Location[],
) => LocationEntries {
  return memoizeOnGrouping(locationEntries);
}

/**
 * The identifier of the entry that carries the selected mark: the selected location under its
 * first tag. None without a selected location, or for one without tags.
 */
export function selectedIdentifier(state: LocationsState, memberLevel: number): string | null {
  const selected = state.selectedLocation(memberLevel);
  const firstTag = selected?.tags[0];
  return selected && firstTag !== undefined ? entryIdentifier(firstTag, selected.id) : null;
}

/**
 * `selectedIdentifier` that skips the search while only measurements change during a ping run:
 * then no smart choice is made, so the selection rests on the choice, the levels and the order
 * alone, which an unchanged grouping (`entries`) vouches for.
 */
export function memoizedSelectedIdentifier(): (
  state: LocationsState,
  memberLevel: number,
  entries: LocationEntries,
) => string | null {
  let last: {
    readonly state: LocationsState;
    readonly memberLevel: number;
    readonly entries: LocationEntries;
    readonly result: string | null;
  } | null = null;
  return (state, memberLevel, entries) => {
    if (
      last?.memberLevel === memberLevel &&
      last.entries === entries &&
      last.state.selectedId === state.selectedId &&
      last.state.pingStatus === state.pingStatus &&
      (state.pingStatus === PingStatus.loading || last.state.locations === state.locations)
    ) {
      return last.result;
    }
    last = { state, memberLevel, entries, result: selectedIdentifier(state, memberLevel) };
    return last.result;
  };
}

/** With this many free locations or fewer the list opens at the top. */
export const jumpThreshold = 10;

/**
 * The display position the screen jumps to when it opens: the first entry, in catalogue order,
 * of the selected location. None with 10 free locations or fewer, without a selected location,
 * or when it is not listed.
 */
export function jumpPosition(
  state: LocationsState,
  memberLevel: number,
  entries: LocationEntries,
): number | null {
  if (state.freeLocations.length <= jumpThreshold) return null;
  const selected = state.selectedLocation(memberLevel);
  if (selected === null) return null;
  for (const location of state.locations) {
    const firstTag = location.tags[0];
    if (isFree(location) && firstTag !== undefined && location.id === selected.id) {
      return entries.positions.get(entryIdentifier(firstTag, location.id)) ?? null;
    }
  }
  return null;
}

/**
 * The scroll offset that shows the entry at display `position` first, in a list of rows
 * `rowExtent` high under group headings `groupExtent` high, the sticky heading of its group
 * covering the top.
 */
export function entryOffset(
  groupCounts: readonly number[],
  position: number,
  rowExtent: number,
  groupExtent: number,
): number {
  let group = 0;
  let before = 0;
  for (const count of groupCounts) {
    if (before + count > position) break;
    before += count;
    group += 1;
  }
  return Math.min(group, groupCounts.length - 1) * groupExtent + position * rowExtent;
}
