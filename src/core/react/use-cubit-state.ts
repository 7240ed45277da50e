import { useCallback, useMemo } from 'react';
import type { Cubit } from '../cubit';
import { deepEquals } from '../equality';
import { useExternalState } from './use-external-state';

/** The cubit's current state; the component re-renders on every change. */
export function useCubitState<S>(cubit: Cubit<S>): S;
/**
 * A part of the cubit's state; the component re-renders only when that part changes by value.
 * A stable `select` (defined outside the component or memoised) avoids re-selecting per render.
 */
export function useCubitState<S, R>(cubit: Cubit<S>, select: (state: S) => R): R;
export function useCubitState<S, R>(cubit: Cubit<S>, select?: (state: S) => R): S | R {
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(onChange), [cubit]);
  const getSnapshot = useMemo(
    () => (select ? selectedSnapshot(cubit, select) : () => cubit.state),
    [cubit, select],
  );
  return useExternalState<S | R>(subscribe, getSnapshot);
}

// The store needs the same reference for an unchanged snapshot; a selector may build a fresh
// object each time, so a value-equal result is replaced by the previous one.
function selectedSnapshot<S, R>(cubit: Cubit<S>, select: (state: S) => R): () => R {
  let last: { readonly state: S; readonly selected: R } | null = null;
  return () => {
    const state = cubit.state;
    if (last && Object.is(last.state, state)) return last.selected;
    const fresh = select(state);
    const selected = last && deepEquals(last.selected, fresh) ? last.selected : fresh;
    last = { state, selected };
    return selected;
  };
}
