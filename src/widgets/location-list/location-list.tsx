import { useEffect, useMemo, useState } from 'react';
import { LocationsCubit } from '../../blocs/locations/locations-cubit';
import type { LocationsState } from '../../blocs/locations/locations-state';
import { SettingCubit } from '../../blocs/setting/setting-cubit';
import type { SettingState } from '../../blocs/setting/setting-state';
import { UserCubit } from '../../blocs/user/user-cubit';
import type { UserState } from '../../blocs/user/user-state';
import { afterNextPaint } from '../../core/after-next-paint';
import { lazyImport } from '../../core/lazy-import';
import { useLookup } from '../../core/react/lookup-provider';
import { useCubitState } from '../../core/react/use-cubit-state';
import { useLazyImport } from '../../core/react/use-lazy-import';
import type { Location } from '../../models/location';
import { FreeLocationRow, type FreeRowsContext } from './free-location-row';
import { freeLocationIndices, memoizeOnGrouping } from './location-grouping';
import { rowExtent } from './location-row-at';
import './location-list.css';

/**
 * Up to this many rows the list is drawn whole: at once, in the first frame, with no scroller
 * to measure first. Longer lists draw only the rows near the viewport.
 */
export const PLAIN_ROW_LIMIT = 100;

const virtualRows = lazyImport(() => import('./virtual-location-rows'));

export interface LocationListProps {
  readonly onTap: (location: Location) => void;
}

const selectMemberLevel = (state: UserState): number => state.memberLevel;
const selectShowSignalbars = (state: SettingState): boolean => state.showSignalbars;

/**
 * The home screen's list while not connected: every free location in catalogue order, the
 * selected one marked.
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
  const context = useMemo<FreeRowsContext>(
    () => ({ indices, selectedId, showSignalbars, onTap }),
    [indices, selectedId, showSignalbars, onTap],
  );
  return indices.length <= PLAIN_ROW_LIMIT ? (
    <PlainRows context={context} count={indices.length} />
  ) : (
    <LongList context={context} />
  );
}

/**
 * The virtual list's code comes on first need. Until then the first rows are drawn plainly; if
 * it cannot be fetched, all of them are.
 */
function LongList({ context }: { readonly context: FreeRowsContext }) {
  const code = useLazyImport(virtualRows, 'long list code');
  if (code.status === 'ready') {
    const { VirtualLocationRows } = code.code;
    return <VirtualLocationRows context={context} />;
  }
  const count = code.status === 'failed' ? context.indices.length : PLAIN_ROW_LIMIT;
  return <PlainRows context={context} count={count} />;
}

function PlainRows({
  context,
  count,
}: {
  readonly context: FreeRowsContext;
  readonly count: number;
}) {
  const { indices, ...shared } = context;
  const drawn = useCountAfterFirstFrame(count);
  return (
    <div className="location-list location-list--plain">
      <div className="location-list__rows">
        {indices.slice(0, drawn).map((index) => (
          <FreeLocationRow key={index} index={index} {...shared} />
        ))}
      </div>
    </div>
  );
}

/**
 * How many of `count` rows to draw: in the first frame no more than a screen as tall as the window
 * can show, whatever lies above the list, and every one of them from the next frame on. The rest
 * are out of sight, and each row costs the first frame its drawing and its layout.
 */
function useCountAfterFirstFrame(count: number): number {
  const [firstFrameOver, setFirstFrameOver] = useState(false);
  useEffect(() => {
    if (firstFrameOver) return;
    return afterNextPaint(() => {
      setFirstFrameOver(true);
    });
  }, [firstFrameOver]);
  return firstFrameOver ? count : Math.min(count, Math.ceil(window.innerHeight / rowExtent));
}
