import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  GroupedVirtuoso,
  type Components,
  type ContextProp,
  type GroupedVirtuosoHandle,
  type ListProps,
} from 'react-virtuoso';
import { LocationsCubit } from '../../blocs/locations/locations-cubit';
import type { LocationsState } from '../../blocs/locations/locations-state';
import type { SettingState } from '../../blocs/setting/setting-state';
import { SettingCubit } from '../../blocs/setting/setting-cubit';
import type { UserState } from '../../blocs/user/user-state';
import { UserCubit } from '../../blocs/user/user-cubit';
import { useLookup } from '../../core/react/lookup-provider';
import { useCubitState } from '../../core/react/use-cubit-state';
import { useS } from '../../l10n/localizations';
import type { Location } from '../../models/location';
import { useNavigator } from '../../navigator/navigator-context';
import { IconBgButton } from '../../widgets/icon-bg-button/icon-bg-button';
import {
  entryOffset,
  jumpPosition,
  locationEntries,
  memoizedLocationEntries,
  memoizedSelectedIdentifier,
  type LocationEntries,
} from './location-entries';
import { LocationRowAt, rowExtent } from '../../widgets/location-list/location-row-at';
import './location-screen.css';

/** How long after the first frame the list jumps to the selected location. */
export const jumpDelayMs = 300;
/** The empty group headings still take a pixel, so that the list can measure them. */
const groupExtent = 1;

const selectMemberLevel = (state: UserState): number => state.memberLevel;
const selectShowSignalbars = (state: SettingState): boolean => state.showSignalbars;
const selectIsEmpty = (state: LocationsState): boolean => state.locations.length === 0;

/**
 * "/location": the free locations grouped by tag. It opens at the selected location and pops
 * with the location tapped, or with nothing from the back button.
 */
export function LocationScreen() {
  const s = useS();
  const navigator = useNavigator();
  const locations = useLookup(LocationsCubit);
  const user = useLookup(UserCubit);
  const isEmpty = useCubitState(locations, selectIsEmpty);
  const listRef = useRef<GroupedVirtuosoHandle>(null);
  // Popping twice would take the page below with it, so only the first tap or back counts.
  const left = useRef(false);
  const leave = useCallback(
    (result?: Location) => {
      if (left.current) return;
      left.current = true;
      navigator.pop(result);
    },
    [navigator],
  );

  // A list the user has touched is theirs: the jump no longer moves it.
  const touched = useRef(false);
  const onTouched = useCallback(() => {
    touched.current = true;
  }, []);

  // Once, with the state of that moment: later changes never move the list under the finger,
  // and a catalogue that arrives later opens at the top. A plain scroll to the entry's offset,
  // because the list's own jump to an index repeats itself when rows re-measure soon after,
  // pulling a list the user has just swiped back to the entry.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (touched.current) return;
      const state = locations.state;
      const entries = locationEntries(state.tags, state.locations);
      const position = jumpPosition(state, user.state.memberLevel, entries);
      if (position === null) return;
      const top = entryOffset(entries.groupCounts, position, rowExtent, groupExtent);
      listRef.current?.scrollTo({ top });
    }, jumpDelayMs);
    return () => {
      clearTimeout(timer);
    };
  }, [locations, user]);

  return (
    <div className="location-screen">
      <header className="location-screen__header">
        <IconBgButton
          onPressed={() => {
            leave();
          }}
        />
        <h1 className="location-screen__title">{s.choose_server}</h1>
        <span className="location-screen__balance" aria-hidden="true" />
      </header>
      <main
        className="location-screen__body"
        onPointerDownCapture={onTouched}
        onTouchStartCapture={onTouched}
        onWheelCapture={onTouched}
        onKeyDownCapture={onTouched}
      >
        {isEmpty ? (
          <p className="location-screen__empty">{s.no_available_locations}</p>
        ) : (
          <GroupedLocations listRef={listRef} onPick={leave} />
        )}
      </main>
    </div>
  );
}

interface ListContext {
  readonly list: LocationEntries;
  readonly selected: string | null;
  readonly memberLevel: number;
  readonly showSignalbars: boolean;
  readonly onPick: (location: Location) => void;
}

/**
 * What the grouped list redraws on: the grouping and the selected mark, never the measurements.
 * A ping result changes one location's windows, which only that location's rows read.
 */
interface ListShape {
  readonly list: LocationEntries;
  readonly selected: string | null;
}

interface GroupedLocationsProps {
  readonly listRef: RefObject<GroupedVirtuosoHandle | null>;
  readonly onPick: (location: Location) => void;
}

function GroupedLocations({ listRef, onPick }: GroupedLocationsProps) {
  const locations = useLookup(LocationsCubit);
  const memberLevel = useCubitState(useLookup(UserCubit), selectMemberLevel);
  const showSignalbars = useCubitState(useLookup(SettingCubit), selectShowSignalbars);
  const [entriesOf] = useState(memoizedLocationEntries);
  const [selectedOf] = useState(memoizedSelectedIdentifier);
  const selectShape = useMemo(
    () =>
      (state: LocationsState): ListShape => {
        const list = entriesOf(state.tags, state.locations);
        return { list, selected: selectedOf(state, memberLevel, list) };
      },
    [entriesOf, selectedOf, memberLevel],
  );
  const { list, selected } = useCubitState(locations, selectShape);

  const context = useMemo<ListContext>(
    () => ({ list, selected, memberLevel, showSignalbars, onPick }),
    [list, selected, memberLevel, showSignalbars, onPick],
  );

  return (
    <GroupedVirtuoso<unknown, ListContext>
      ref={listRef}
      className="location-screen__list"
      context={context}
      groupCounts={list.groupCounts as number[]}
      computeItemKey={layoutKey}
      groupContent={groupHeading}
      itemContent={entryRow}
      fixedItemHeight={rowExtent}
      fixedGroupHeight={groupExtent}
      increaseViewportBy={{ top: 4 * rowExtent, bottom: 8 * rowExtent }}
      components={listComponents}
    />
  );
}

const layoutKey = (layoutIndex: number, _: unknown, { list }: ListContext): string =>
  list.layoutKeys[layoutIndex] ?? `layout ${String(layoutIndex)}`;

const groupHeading = () => <div className="location-screen__group" />;

const entryRow = (
  position: number,
  _group: number,
  _: unknown,
  { list, selected, memberLevel, showSignalbars, onPick }: ListContext,
) => {
  const entry = list.entries[position];
  if (entry === undefined) return null;
  return (
    <LocationRowAt
      index={entry.index}
      selected={entry.key === selected}
      offersFor={memberLevel}
      showSignalbars={showSignalbars}
      onPick={onPick}
    />
  );
};

/** The rows' box, which keeps the side margins inside the scroller so shadows are not cut. */
function ItemList({ children, style, ref }: ListProps & ContextProp<ListContext>) {
  return (
    <div ref={ref} style={style} className="location-screen__rows">
      {children}
    </div>
  );
}

const listComponents: Components<unknown, ListContext> = { List: ItemList };
