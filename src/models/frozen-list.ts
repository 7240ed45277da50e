/** A list that a record can hold without a caller changing it later. */
export function frozenList<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}

export function optionalFrozenList<T>(list: readonly T[] | null | undefined): readonly T[] | null {
  return list == null ? null : frozenList(list);
}
