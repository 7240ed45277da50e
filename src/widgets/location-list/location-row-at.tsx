import { memo, useCallback, useMemo } from 'react';
import { LocationsCubit } from '../../blocs/locations/locations-cubit';
import type { LocationsState } from '../../blocs/locations/locations-state';
import { useLookup } from '../../core/react/lookup-provider';
import { useCubitState } from '../../core/react/use-cubit-state';
import type { Location } from '../../models/location';
import { LocationListTile } from '../location-list-tile/location-list-tile';

/** A row's height (50) and its bottom margin (8): every row is exactly this tall. */
export const rowExtent = 58;

export interface LocationRowAtProps {
  /** Position of the location in `LocationsState.locations`. */
  readonly index: number;
  readonly selected: boolean;
  /**
   * The user's level when the row marks a location offered above it with the badge and a full
   * signal; null never marks.
   */
  readonly offersFor: number | null;
  readonly showSignalbars: boolean;
  readonly onPick: (location: Location) => void;
}

/**
 * One location row of a list. It reads its own location from the state, so that it redraws when
 * that location changes by value and no other row does.
 */
export const LocationRowAt = memo(function LocationRowAt({
  index,
  selected,
  offersFor,
  showSignalbars,
  onPick,
}: LocationRowAtProps) {
  const selectLocation = useMemo(
    () =>
      (state: LocationsState): Location | null =>
        state.locations[index] ?? null,
    [index],
  );
  const location = useCubitState(useLookup(LocationsCubit), selectLocation);
  const onTap = useCallback(() => {
    if (location) onPick(location);
  }, [location, onPick]);
  if (location === null) return null;
  const offeredAbove = offersFor !== null && offersFor <= 1 && location.memberLevel >= 2;
  return (
    <LocationListTile
      location={location}
      onTap={onTap}
      selected={selected}
      showBadge={offeredAbove}
      fullSignal={offeredAbove}
      showSignalbars={showSignalbars}
      showArrow={false}
    />
  );
});
