import type { Location } from '../../models/location';

/** Whether a location is free: the ones both lists show. */
export const isFree = (location: Location): boolean => location.memberLevel < 1;

/** Where each free location sits in `locations`, in catalogue order: the home list's rows. */
export function freeLocationIndices(locations: readonly Location[]): readonly number[] {
  const indices: number[] = [];
  locations.forEach((location, index) => {
    if (isFree(location)) indices.push(index);
  });
  return indices;
}

/**
 * `compute` that runs again only when the grouping can have changed: a ping result gives new
 * location objects with the same ids, tags, levels and order, and keeps the last result.
 */
export function memoizeOnGrouping<T>(
  compute: (tags: readonly string[], locations: readonly Location[]) => T,
): (tags: readonly string[], locations: readonly Location[]) => T {
  let last: {
    readonly tags: readonly string[];
    readonly locations: readonly Location[];
    readonly result: T;
  } | null = null;
  return (tags, locations) => {
    if (last !== null && sameGrouping(last.tags, last.locations, tags, locations)) {
      return last.result;
    }
    last = { tags, locations, result: compute(tags, locations) };
    return last.result;
  };
}

function sameGrouping(
  oldTags: readonly string[],
  oldLocations: readonly Location[],
  tags: readonly string[],
  locations: readonly Location[],
): boolean {
  if (oldLocations === locations) return sameTexts(oldTags, tags);
  if (!sameTexts(oldTags, tags) || oldLocations.length !== locations.length) return false;
  // Runs on every ping result over thousands of locations: a plain loop, identity first.
  for (let index = 0; index < locations.length; index++) {
    const old = oldLocations[index];
    const location = locations[index];
    if (old !== location && !sameGroupedFields(old, location)) return false;
  }
  return true;
}

/** Whether two locations group alike: same id, level, order value and tags. */
function sameGroupedFields(a: Location | undefined, b: Location | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  return (
    a.id === b.id &&
    a.memberLevel === b.memberLevel &&
    a.sort === b.sort &&
    sameTexts(a.tags, b.tags)
  );
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a === b || (a.length === b.length && a.every((text, index) => text === b[index]));
}
