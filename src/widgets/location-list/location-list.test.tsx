import { act, render } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationsCubit } from '../../blocs/locations/locations-cubit';
import { LocationsState, PingStatus } from '../../blocs/locations/locations-state';
import { SettingCubit } from '../../blocs/setting/setting-cubit';
import { SettingState } from '../../blocs/setting/setting-state';
import { UserCubit } from '../../blocs/user/user-cubit';
import { UserState } from '../../blocs/user/user-state';
import { Cubit } from '../../core/cubit';
import { lookupEntry } from '../../core/lookup';
import { LookupProvider } from '../../core/react/lookup-provider';
import { Localizations } from '../../l10n/localizations';
import { Locale } from '../../l10n/locale';
import { Location } from '../../models/location';
import { LocationList, PLAIN_ROW_LIMIT } from './location-list';
import { rowExtent } from './location-row-at';

class HeldState<S> extends Cubit<S> {}

const place = (id: string, memberLevel = 0): Location =>
  new Location({ id, name: `Place ${id}`, code: id, flag: 'jp', tags: ['t'], memberLevel });

/** `count` free locations "0", "1", ..., with one paid location among them that stays out. */
function catalogue(count: number, selectedId: string): LocationsState {
  const free = Array.from({ length: count }, (_, i) => place(String(i)));
  return LocationsState.initial().copyWith({
    tags: ['t'],
    locations: [...free.slice(0, 1), place('paid', 2), ...free.slice(1)],
    selectedId,
    pingStatus: PingStatus.idle,
  });
}

/** Shows the list and waits for the texts, which load on their own. */
async function showList(state: LocationsState) {
  const entries = [
    lookupEntry(LocationsCubit, () => new HeldState(state) as unknown as LocationsCubit),
    lookupEntry(UserCubit, () => new HeldState(UserState.initial()) as unknown as UserCubit),
    lookupEntry(
      SettingCubit,
      () => new HeldState(SettingState.initial()) as unknown as SettingCubit,
    ),
  ];
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 10 * rowExtent, itemHeight: rowExtent }}>
      <LookupProvider entries={entries}>
        <Localizations locale={new Locale('en')}>
          <LocationList onTap={() => undefined} />
        </Localizations>
      </LookupProvider>
    </VirtuosoMockContext.Provider>,
  );
  await vi.waitFor(() => {
    expect(drawnIds().length).toBeGreaterThan(0);
  });
}

/** The ids "0", "1", ... of the first `count` free locations. */
const firstIds = (count: number) => Array.from({ length: count }, (_, i) => String(i));

const virtualScroller = () => document.querySelector('[data-virtuoso-scroller]');

const drawnIds = () =>
  [...document.querySelectorAll<HTMLElement>('.location-list-tile')].map(
    (row) => row.dataset.locationId,
  );

describe('LocationList', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws in the first frame only the rows a window-high screen can show, the rest next', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const inView = Math.ceil(window.innerHeight / rowExtent);
    await showList(catalogue(inView + 20, '0'));
    expect(drawnIds()).toEqual(firstIds(inView));
    vi.advanceTimersToNextFrame();
    await vi.waitFor(() => {
      expect(drawnIds()).toEqual(firstIds(inView + 20));
    });
  });

  it('draws a short list whole: free locations in order, the choice marked', async () => {
    await showList(catalogue(PLAIN_ROW_LIMIT, '7'));
    await vi.waitFor(() => {
      expect(drawnIds()).toHaveLength(PLAIN_ROW_LIMIT);
    });
    expect(drawnIds()).toEqual(firstIds(PLAIN_ROW_LIMIT));
    const marked = document.querySelectorAll('.location-list-tile[aria-current="true"]');
    expect([...marked].map((row) => (row as HTMLElement).dataset.locationId)).toEqual(['7']);
    expect(virtualScroller()).toBeNull();
  });

  it('draws the first rows of a long list at once, then only those near the viewport', async () => {
    await showList(catalogue(PLAIN_ROW_LIMIT + 400, '0'));
    // Unless its code came first, the scroller is preceded by the first rows, drawn plainly.
    if (virtualScroller() === null) {
      const ids = drawnIds();
      expect(ids).toEqual(firstIds(ids.length));
      expect(ids.length).toBeLessThanOrEqual(PLAIN_ROW_LIMIT);
    }
    // The scroller draws its rows once it has laid itself out, which may take a frame.
    await vi.waitFor(() => {
      expect(virtualScroller()).not.toBeNull();
      expect(drawnIds().length).toBeGreaterThan(0);
    });
    await act(() => Promise.resolve());
    const ids = drawnIds();
    expect(ids[0]).toBe('0');
    expect(ids.length).toBeLessThan(30);
  });
});
