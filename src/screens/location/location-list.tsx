import { useMemo, useState } from 'react';
import { Virtuoso, type Components, type ContextProp, type ListProps } from 'react-virtuoso';
import { LocationsCubit } from '../../blocs/locations/locations-cubit';
import type { LocationsState } from '../../blocs/locations/locations-state';
import { SettingCubit } from '../../blocs/setting/setting-cubit';
import type { SettingState } from '../../blocs/setting/setting-state';
import { UserCubit } from '../../blocs/user/user-cubit';
import type { UserState } from '../../blocs/user/user-state';
import { useLookup } from '../../core/react/lookup-provider';
import { useCubitState } from '../../core/react/use-cubit-state';
import type { Location } from '../../models/location';
import { freeLocationIndices, memoizeOnGrouping } from './location-entries';
import { LocationRowAt, rowExtent } from './location-row-at';
import './location-list.css';

export interface LocationListProps {
  readonly onTap: (location: Location) => void;
}

interface ListContext {
  readonly indices: readonly number[];
  readonly selectedId: string | null;
  readonly showSignalbars: boolean;
  readonly onTap: (location: Location) => void;
}

const selectMemberLevel = (state: UserState): number => state.memberLevel;
const selectShowSignalbars = (state: SettingState): boolean => state.showSignalbars;

/**
 * The home screen's list while not connected: every free location in catalogue order, the
 * selected one marked. Rows are drawn only near the viewport, so thousands cost no more than ten.
 */
export function LocationList({ onTap }: LocationListProps) {
  const locations = useLookup(LocationsCubit);
  const memberLevel = useCubitState(useLookup(UserCubit), selectMemberLevel);
  const showSignalbars = useCubitState(useLookup(SettingCubit), selectShowSignalbars);
  const [indicesOf] = useState(() =>
    memoizeOnGrouping((_tags, list: readonly Location[]) => freeLocationIndices(list)),
  );
  const selectIndices = useMemo(
    () =>
      (state: LocationsState): readonly number[] =>
        indicesOf(state.tags, state.locations),
    [indicesOf],
  );
  const selectSelectedId = useMemo(
    () =>
      (state: LocationsState): string | null =>
        state.selectedLocation(memberLevel)?.id ?? null,
    [memberLevel],
  );
  const indices = useCubitState(locations, selectIndices);
  const selectedId = useCubitState(locations, selectSelectedId);
  const context = useMemo<ListContext>(
    () => ({ indices, selectedId, showSignalbars, onTap }),
    [indices, selectedId, showSignalbars, onTap],
  );
  return (
    <Virtuoso<unknown, ListContext>
      className="location-list"
      context={context}
      totalCount={indices.length}
      computeItemKey={rowKey}
      itemContent={row}
      fixedItemHeight={rowExtent}
      increaseViewportBy={{ top: 4 * rowExtent, bottom: 8 * rowExtent }}
      components={listComponents}
    />
  );
}

const rowKey = (position: number, _: unknown, { indices }: ListContext): string =>
  String(indices[position] ?? `row ${String(position)}`);

const row = (
  position: number,
  _: unknown,
  { indices, selectedId, showSignalbars, onTap }: ListContext,
) => {
  const index = indices[position];
  if (index === undefined) return null;
  return (
    <IndexedRow
      index={index}
      selectedId={selectedId}
      showSignalbars={showSignalbars}
      onTap={onTap}
    />
  );
};

interface IndexedRowProps {
  readonly index: number;
  readonly selectedId: string | null;
  readonly showSignalbars: boolean;
  readonly onTap: (location: Location) => void;
}

/** Compares the row's own id with the selected one, so a new selection redraws two rows only. */
function IndexedRow({ index, selectedId, showSignalbars, onTap }: IndexedRowProps) {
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

function Rows({ children, style, ref }: ListProps & ContextProp<ListContext>) {
  return (
    <div ref={ref} style={style} className="location-list__rows">
      {children}
    </div>
  );
}

const listComponents: Components<unknown, ListContext> = { List: Rows };
