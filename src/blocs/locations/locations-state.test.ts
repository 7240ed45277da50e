/*
 * Checks how a state picks the smart and the current location from catalogue order, member levels,
 * measured times and the ping status. Each case builds a fresh state from small fixtures, asks it
 * once for a given level and compares only the resulting id. No engine, preferences or timers take
 * part.
 */
import { describe, expect, it } from 'vitest';
import { Location } from '../../models/location';
import { LocationsState, PingStatus } from './locations-state';

/** A location of `memberLevel` measured at `rtt` (0: not measured). */
const at = (id: string, memberLevel: number, rtt = 0) =>
  new Location({ id, code: id.toUpperCase(), memberLevel, rttSamples: [rtt] });

const free1 = at('f1', 0);
const level1 = at('s1', 1);
const vip = at('v5', 5);

/**
 * Omitted changes reach copyWith as undefined or null, which keep the initial values: nothing
 * chosen and an idle run.
 */
const state = (locations: Location[], changes: { selectedId?: string; loading?: boolean } = {}) =>
  LocationsState.initial().copyWith({
    locations,
    selectedId: changes.selectedId,
    pingStatus: changes.loading ? PingStatus.loading : null,
  });

const idOf = (location: Location | null) => location?.id ?? null;

describe('LocationsState.smartLocation', () => {
  // Columns: case name, catalogue, user level, expected id. Order matters in the tie and
  // unmeasured rows, where the earliest eligible entry wins.
  it.each<[string, Location[], number, string | null]>([
    ['the first free location while none is measured', [level1, free1, at('f2', -1)], 0, 'f1'],
    [
      'the fastest measured one, never an unmeasured one',
      [free1, at('f2', 0, 90), at('f3', 0, 40)],
      0,
      'f3',
    ],
    ['the first of equally fast ones', [at('f1', 0, 40), at('f2', 0, 40)], 0, 'f1'],
    ['no faster location the level does not allow', [at('s1', 1, 10), at('f1', 0, 80)], 0, 'f1'],
    ['a level-1 location for a level-1 user', [at('s1', 1, 10), at('f1', 0, 80)], 1, 's1'],
    ['none when the level allows no location', [level1, vip], 0, null],
    ['none for an empty catalogue', [], 5, null],
  ])('is %s', (_, locations, level, expected) => {
    expect(idOf(state(locations).smartLocation(level))).toBe(expected);
  });

  // The location is eligible and measured at 40, so only the loading status can make the answer
  // null.
  it('is none while a ping run is loading', () => {
    expect(state([at('f1', 0, 40)], { loading: true }).smartLocation(0)).toBeNull();
  });
});

describe('LocationsState.selectedLocation', () => {
  // The order makes the fallbacks distinguishable: at level 0 the smart choice is f2 (40 beats
  // 90), but the first eligible is f1; at level 1 the first eligible becomes s1.
  const catalogue = [level1, at('f1', 0, 90), at('f2', 0, 40), vip];

  it.each<[string, string, boolean, number, string | null]>([
    ['the stored location, its id in another case', 'F1', false, 0, 'f1'],
    ['the smart choice when the stored id names no location', 'gone', false, 0, 'f2'],
    ['the smart choice when nothing is stored', '', false, 0, 'f2'],
    ['the first eligible location while loading', '', true, 0, 'f1'],
    // The stored choice is taken without a level test, also for a level-0 user.
    ['a stored location above the level', 'v5', false, 0, 'v5'],
    ['a stored location above the level, while loading', 'v5', true, 0, 'v5'],
    ['the first eligible one while loading, for a level-1 user', '', true, 1, 's1'],
  ])('is %s', (_, selectedId, loading, level, expected) => {
    expect(idOf(state(catalogue, { selectedId, loading }).selectedLocation(level))).toBe(expected);
  });

  it('is none when the level allows no location', () => {
    expect(state([vip], { selectedId: '' }).selectedLocation(0)).toBeNull();
  });

  // Looking up the empty choice could match the unnamed location, which stands first; skipping
  // that lookup lets the measured f1 win.
  it('takes no location without an id for a choice when nothing is stored', () => {
    const unnamed = new Location({ memberLevel: 0 });
    expect(state([unnamed, at('f1', 0, 40)]).selectedLocation(0)?.id).toBe('f1');
  });
});
