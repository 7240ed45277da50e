import { act, fireEvent, render, screen } from '@testing-library/react';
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
import { AppNavigator } from '../../navigator/app-navigator';
import { pageRoute } from '../../navigator/app-route';
import { NavigatorView } from '../../navigator/navigator-view';
import { RouteNames } from '../../navigator/route-names';
import type * as TileModule from '../../widgets/location-list-tile/location-list-tile';
import { rowExtent } from '../../widgets/location-list/location-row-at';
import { jumpDelayMs, LocationScreen } from './location-screen';

/** The location of every row drawn, in drawing order. */
const tileRenders = vi.hoisted(() => ({ ids: [] as string[] }));

// The row, unchanged, counting how often it is drawn.
vi.mock('../../widgets/location-list-tile/location-list-tile', async (importOriginal) => {
  const original = await importOriginal<typeof TileModule>();
  return {
    ...original,
    LocationListTile(props: TileModule.LocationListTileProps) {
      tileRenders.ids.push(props.location.id);
      return original.LocationListTile(props);
    },
  };
});

/** A state holder whose state the test sets: all the screen uses of one is its state. */
class HeldState<S> extends Cubit<S> {
  set(state: S): void {
    this.emit(state);
  }
}

function place(id: string, tags: readonly string[], fields: Partial<Location> = {}): Location {
  return new Location({
    id,
    name: `Place ${id}`,
    code: id.toUpperCase(),
    flag: 'jp',
    tags,
    ...fields,
  });
}

function catalogue(
  tags: readonly string[],
  locations: readonly Location[],
  selectedId = '',
): LocationsState {
  return LocationsState.initial().copyWith({ tags, locations, selectedId });
}

interface Opened {
  readonly navigator: AppNavigator;
  readonly locations: HeldState<LocationsState>;
  /** What the push of "/location" completed with, once it has. */
  readonly result: () => { readonly done: boolean; readonly value: Location | undefined };
}

/**
 * The screen pushed over a page in the app's surroundings, with room for `rows` rows. Fake
 * timers, so that the jump's delay is the test's to spend.
 */
async function open(state: LocationsState, { rows = 40, memberLevel = 0 } = {}): Promise<Opened> {
  vi.useFakeTimers();
  const locations = new HeldState(state);
  const user = new HeldState(UserState.initial().copyWith({ memberLevel }));
  const setting = new HeldState(SettingState.initial());
  const navigator = new AppNavigator((settings) =>
    pageRoute(settings, () =>
      settings.name === RouteNames.location ? <LocationScreen /> : <p>Page below</p>,
    ),
  );
  void navigator.pushNamed(RouteNames.home);
  void navigator.pushNamed(RouteNames.menu);
  let result: { done: boolean; value: Location | undefined } = { done: false, value: undefined };
  void navigator.pushNamed(RouteNames.location).then((value) => {
    result = { done: true, value };
  });
  const entries = [
    lookupEntry(LocationsCubit, () => locations as unknown as LocationsCubit),
    lookupEntry(UserCubit, () => user as unknown as UserCubit),
    lookupEntry(SettingCubit, () => setting as unknown as SettingCubit),
  ];
  render(
    <VirtuosoMockContext.Provider
      value={{ viewportHeight: rows * rowExtent, itemHeight: rowExtent }}
    >
      <LookupProvider entries={entries}>
        <Localizations locale={new Locale('en')}>
          <NavigatorView navigator={navigator} />
        </Localizations>
      </LookupProvider>
    </VirtuosoMockContext.Provider>,
  );
  // The catalogue of texts loads asynchronously; nothing else moves the clock.
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(screen.getByRole('heading', { name: 'Choose Server' })).toBeTruthy();
  return { navigator, locations, result: () => result };
}

afterEach(() => {
  vi.useRealTimers();
});

/** The rows in view, in order: their group, location and whether they carry the mark. */
function shownRows(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.location-list-tile')].map((row) => {
    const group = row.closest('[data-item-group-index]')?.getAttribute('data-item-group-index');
    const mark = row.getAttribute('aria-current') === 'true' ? ' (selected)' : '';
    return `${group ?? '?'} ${row.dataset.locationId ?? '?'}${mark}`;
  });
}

const rowOf = (id: string): HTMLElement => {
  const row = document.querySelector<HTMLElement>(`.location-list-tile[data-location-id="${id}"]`);
  if (!row) throw new Error(`no row of ${id} in view`);
  return row;
};

const names = (navigator: AppNavigator) => navigator.entries.map((e) => e.route.settings.name);

describe('LocationScreen: the list', () => {
  it('lists each free location once per tag, grouped in tag order and sorted within a group', async () => {
    await open(
      catalogue(
        ['B', 'A'],
        [
          place('a5', ['A'], { sort: 5 }),
          place('both', ['A', 'B'], { sort: 3 }),
          place('a1', ['A'], { sort: 1 }),
          place('paid', ['A', 'B'], { memberLevel: 2 }),
          place('untagged', []),
          place('b2', ['B'], { sort: 2 }),
          // A tag the tag list does not name comes first.
          place('stray', ['Z']),
        ],
      ),
    );
    // Nothing chosen: the first free location in catalogue order carries the mark.
    expect(shownRows()).toEqual(['0 stray', '1 b2', '1 both', '2 a1', '2 both', '2 a5 (selected)']);
  });

  it('shows "No Available Locations" for an empty catalogue, and nothing when none is free', async () => {
    const { locations } = await open(catalogue(['A'], []));
    expect(screen.getByText('No Available Locations')).toBeTruthy();

    act(() => {
      locations.set(catalogue(['A'], [place('paid', ['A'], { memberLevel: 2 })]));
    });
    expect(screen.queryByText('No Available Locations')).toBeNull();
    expect(shownRows()).toEqual([]);
  });

  it('redraws rows as the catalogue changes under the open screen', async () => {
    const { locations } = await open(catalogue(['A'], [place('x', ['A'])], 'x'));
    act(() => {
      locations.set(catalogue(['A'], [place('y', ['A']), place('x', ['A'])], 'x'));
    });
    expect(shownRows()).toEqual(['0 y', '0 x (selected)']);
  });
});

describe('LocationScreen: the selected mark', () => {
  it.each([
    [
      'the chosen location, under its first tag only',
      'both',
      ['0 a', '1 both (selected)', '1 b', '2 both'],
    ],
    // Nothing chosen and no run going: the first location the user may use.
    [
      'the first free location when none is chosen',
      '',
      ['0 a (selected)', '1 both', '1 b', '2 both'],
    ],
    ['nowhere for a chosen location without tags', 'untagged', ['0 a', '1 both', '1 b', '2 both']],
  ])('marks %s', async (_, selectedId, rows) => {
    await open(
      catalogue(
        ['Z', 'A', 'B'],
        [place('a', ['Z']), place('both', ['A', 'B']), place('b', ['A']), place('untagged', [])],
        selectedId,
      ),
    );
    expect(shownRows()).toEqual(rows);
  });

  it('moves with the selection', async () => {
    const state = catalogue(['A'], [place('x', ['A']), place('y', ['A'])], 'x');
    const { locations } = await open(state);
    act(() => {
      locations.set(state.copyWith({ selectedId: 'y' }));
    });
    expect(shownRows()).toEqual(['0 x', '0 y (selected)']);
  });
});

describe('LocationScreen: the jump to the selected location', () => {
  const free = (count: number) =>
    Array.from({ length: count }, (_, index) => place(`p${String(index)}`, ['A'], { sort: index }));

  it.each([
    [11, true],
    [10, false],
  ])('with %i free locations jumps %s, 300 ms after opening', async (count, jumps) => {
    const locations = free(count);
    const last = `p${String(count - 1)}`;
    await open(catalogue(['A'], locations, last), { rows: 3 });
    expect(shownRows()[0]).toBe('0 p0');

    await act(() => vi.advanceTimersByTimeAsync(jumpDelayMs - 1));
    expect(shownRows()[0]).toBe('0 p0');
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => vi.advanceTimersByTimeAsync(50));
    if (jumps) {
      expect(shownRows()).toContain(`0 ${last} (selected)`);
      expect(shownRows()).not.toContain('0 p0');
    } else {
      expect(shownRows()[0]).toBe('0 p0');
    }
  });

  it('goes to the entry of the selected location under its first tag, with the state of that moment', async () => {
    const locations = [...free(12), place('far', ['B', 'A'], { sort: 99 })];
    const { locations: held } = await open(catalogue(['A', 'B'], locations, 'p0'), { rows: 3 });
    // Chosen after opening, before the jump: the jump follows it.
    act(() => {
      held.set(catalogue(['A', 'B'], locations, 'far'));
    });
    await act(() => vi.advanceTimersByTimeAsync(jumpDelayMs + 50));
    expect(shownRows()).toContain('1 far (selected)');
  });

  it.each(['pointerDown', 'wheel', 'touchStart', 'keyDown'] as const)(
    'leaves a list alone that the user touched (%s) before the jump was due',
    async (touch) => {
      await open(catalogue(['A'], free(12), 'p11'), { rows: 3 });
      await act(() => vi.advanceTimersByTimeAsync(jumpDelayMs - 100));
      fireEvent[touch](rowOf('p1'));
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(shownRows()[0]).toBe('0 p0');
    },
  );

  it('stays at the top when the catalogue arrives after the jump was due', async () => {
    const { locations } = await open(catalogue(['A'], []), { rows: 3 });
    await act(() => vi.advanceTimersByTimeAsync(jumpDelayMs + 50));
    act(() => {
      locations.set(catalogue(['A'], free(12), 'p11'));
    });
    await act(() => vi.advanceTimersByTimeAsync(jumpDelayMs + 100));
    expect(shownRows()[0]).toBe('0 p0');
  });

  it('stays at the top, without error, for a selected location that is not listed', async () => {
    const locations = [...free(12), place('paid', ['A'], { memberLevel: 2 })];
    await open(catalogue(['A'], locations, 'paid'), { rows: 3, memberLevel: 2 });
    await act(() => vi.advanceTimersByTimeAsync(jumpDelayMs + 50));
    expect(shownRows()[0]).toBe('0 p0');
  });
});

describe('LocationScreen: leaving', () => {
  it('pops with the tapped location, once however often it is tapped', async () => {
    const tapped = place('y', ['A']);
    const { navigator, result } = await open(catalogue(['A'], [place('x', ['A']), tapped]));
    fireEvent.click(rowOf('y'));
    fireEvent.click(rowOf('y'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result()).toEqual({ done: true, value: tapped });
    expect(names(navigator)).toEqual([RouteNames.home, RouteNames.menu]);
  });

  it('pops with the selected location too: the home screen decides what that means', async () => {
    const { result } = await open(catalogue(['A'], [place('x', ['A'])], 'x'));
    fireEvent.click(rowOf('x'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result().value?.id).toBe('x');
  });

  it('pops without a result from the back button', async () => {
    const { navigator, result } = await open(catalogue(['A'], [place('x', ['A'])]));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result()).toEqual({ done: true, value: undefined });
    expect(names(navigator)).toEqual([RouteNames.home, RouteNames.menu]);
  });
});

describe('LocationScreen: measurements', () => {
  it('fills in a row when its location is measured', async () => {
    const x = place('x', ['A']);
    const state = catalogue(['A'], [x, place('y', ['A'])]).copyWith({
      pingStatus: PingStatus.loading,
    });
    const { locations } = await open(state);
    act(() => {
      locations.set(state.copyWith({ locations: [x.addRTTSample(150), place('y', ['A'])] }));
    });
    expect(rowOf('x').querySelector('.signal-indicator')?.getAttribute('data-bars')).toBe('3');
    expect(rowOf('y').querySelector('.signal-indicator')?.getAttribute('data-bars')).toBe('0');
  });
});

describe('LocationScreen: redrawing while ping results arrive', () => {
  const many = Array.from({ length: 30 }, (_, index) =>
    place(`p${String(index)}`, ['A'], { sort: index }),
  );
  const running = catalogue(['A'], many, 'p0').copyWith({
    pingStatus: PingStatus.loading,
    pingTotalCount: 30,
  });

  /** Sets `next` and gives the locations of the rows drawn for it. */
  function drawnFor(locations: HeldState<LocationsState>, next: LocationsState): string[] {
    tileRenders.ids = [];
    act(() => {
      locations.set(next);
    });
    return tileRenders.ids;
  }

  it('redraws only the row of the location a result measured', async () => {
    const { locations } = await open(running);
    expect(shownRows()).toHaveLength(30);

    const measured = many.map((location, index) =>
      index === 7 ? location.addRTTSample(120).addScoreSample(30) : location,
    );
    expect(
      drawnFor(locations, running.copyWith({ locations: measured, pingDoneCount: 1 })),
    ).toEqual(['p7']);
    // A result that measured nothing, and a refresh that brings equal locations: no row.
    expect(drawnFor(locations, locations.state.copyWith({ pingDoneCount: 2 }))).toEqual([]);
    // As a catalogue refresh carries the windows over into new location objects.
    const refreshed = measured.map((location) =>
      place(location.id, ['A'], { sort: location.sort }).withSamplesFrom(location),
    );
    expect(drawnFor(locations, locations.state.copyWith({ locations: refreshed }))).toEqual([]);
  });

  it('redraws only the two rows whose mark moved', async () => {
    const { locations } = await open(running);
    expect(drawnFor(locations, running.copyWith({ selectedId: 'p3' })).sort()).toEqual([
      'p0',
      'p3',
    ]);
  });
});
