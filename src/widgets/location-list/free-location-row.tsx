import { useMemo } from 'react';
import { LocationsCubit } from '../../blocs/locations/locations-cubit';
import type { LocationsState } from '../../blocs/locations/locations-state';
import { useLookup } from '../../core/react/lookup-provider';
import { useCubitState } from '../../core/react/use-cubit-state';
import type { Location } from '../../models/location';
import { LocationRowAt } from './location-row-at';

/** What every row of the home screen's list shares. */
export interface FreeRowsContext {
  /** Positions in `LocationsState.locations` of the rows, in order. */
  readonly indices: readonly number[];
  readonly selectedId: string | null;
  readonly showSignalbars: boolean;
  readonly onTap: (location: Location) => void;
}

export interface FreeLocationRowProps extends Omit<FreeRowsContext, 'indices'> {
  /** Position of the row's location in `LocationsState.locations`. */
  readonly index: number;
}

/** Compares the row's own id with the selected one, so a new selection redraws two rows only. */
export function FreeLocationRow({
  index,
  selectedId,
  showSignalbars,
  onTap,
}: FreeLocationRowProps) {
  const selectIsSelected = useMemo(
    () =>
      (state: LocationsState): boolean =>
        selectedId !== null && state.locations[index]?.id === selectedId,
    [index, selectedId],
  );
  const selected = useCubitState(useLookup(LocationsCubit), selectIsSelected);
  return (
    <LocationRowAt
      index={index}
      selected={selected}
      offersFor={null}
      showSignalbars={showSignalbars}
      onPick={onTap}
    />
  );
}
