import { describe, expect, it, vi } from 'vitest';
import { LocationsState, PingStatus } from '../../blocs/locations/locations-state';
import { Location } from '../../models/location';
import {
  entryIdentifier,
  entryOffset,
  jumpPosition,
  locationEntries,
  memoizedLocationEntries,
  memoizedSelectedIdentifier,
  selectedIdentifier,
} from './location-entries';

const place = (id: string, tags: readonly string[], fields: Partial<Location> = {}) =>
  new Location({ id, code: id, tags, ...fields });

describe('locationEntries', () => {
  it('names each entry by tag, ":" and id, and keeps keys unique for repeats', () => {
    const { entries, groupCounts, layoutKeys, positions } = locationEntries(
      ['A', 'B'],
      [place('x', ['B', 'A']), place('y', ['A', 'A']), place('a:b', ['c']), place('b', ['c:a'])],
    );
    expect(entries.map((entry) => [entry.identifier, entry.key, entry.index])).toEqual([
      // Texts that join to the same identifier are told apart by their key.
      ['c:a:b', 'c:a:b', 2],
      ['c:a:b', 'c:a:b#2', 3],
      ['A:x', 'A:x', 0],
      ['A:y', 'A:y', 1],
      ['A:y', 'A:y#2', 1],
      ['B:x', 'B:x', 0],
    ]);
    expect(groupCounts).toEqual([1, 1, 3, 1]);
    expect(layoutKeys).toEqual([
      'group 0',
      'c:a:b',
      'group 1',
      'c:a:b#2',
      'group 2',
      'A:x',
      'A:y',
      'A:y#2',
      'group 3',
      'B:x',
    ]);
    expect(positions.get('A:y')).toBe(3);
    expect(entryIdentifier('Asia', 'jp-1')).toBe('Asia:jp-1');
  });

  it('keeps catalogue order among equal sort values', () => {
    const { entries } = locationEntries(
      ['A'],
      [
        place('c', ['A'], { sort: 2 }),
        place('a', ['A'], { sort: 1 }),
        place('b', ['A'], { sort: 2 }),
      ],
    );
    expect(entries.map((entry) => entry.identifier)).toEqual(['A:a', 'A:c', 'A:b']);
  });
});

describe('memoizedLocationEntries', () => {
  const tags = ['A'];
  const catalogue = [place('x', ['A'], { sort: 2 }), place('y', ['A'], { sort: 1 })];

  it('keeps its result while only measurements change, and regroups on anything else', () => {
    const entriesOf = memoizedLocationEntries();
    const first = entriesOf(tags, catalogue);
    const measured = catalogue.map((location) => location.addRTTSample(80));
    expect(entriesOf([...tags], measured)).toBe(first);

    const resorted = [place('x', ['A'], { sort: 0 }), catalogue[1] ?? place('y', ['A'])];
    expect(entriesOf(tags, resorted).entries.map((entry) => entry.identifier)).toEqual([
      'A:x',
      'A:y',
    ]);
    for (const changed of [
      [place('x', ['A', 'B'], { sort: 2 }), place('y', ['A'], { sort: 1 })],
      [place('x', ['A'], { sort: 2, memberLevel: 2 }), place('y', ['A'], { sort: 1 })],
      [place('z', ['A'], { sort: 2 }), place('y', ['A'], { sort: 1 })],
      catalogue.slice(1),
    ]) {
      const before = entriesOf(tags, catalogue);
      expect(entriesOf(tags, changed)).not.toEqual(before);
    }
    expect(entriesOf(['B', 'A'], catalogue)).not.toBe(entriesOf(tags, catalogue));
  });
});

describe('selectedIdentifier and jumpPosition', () => {
  const free = Array.from({ length: 11 }, (_, index) => place(`p${String(index)}`, ['A']));

  it.each([
    ['a chosen location under its first tag', 'far', 'B:far'],
    ['nothing for a chosen location without tags', 'bare', null],
    ['the first location the user may use when none is chosen', '', 'A:p0'],
  ])('marks %s', (_, selectedId, identifier) => {
    const state = LocationsState.initial().copyWith({
      tags: ['A', 'B'],
      locations: [...free, place('far', ['B', 'A']), place('bare', [])],
      selectedId,
    });
    expect(selectedIdentifier(state, 0)).toBe(identifier);
  });

  it('jumps to the first catalogue entry of the selected location, beyond 10 free ones', () => {
    const locations = [...free, place('far', ['B', 'A'])];
    const state = LocationsState.initial().copyWith({ tags: ['A', 'B'], locations });
    const entries = locationEntries(state.tags, state.locations);
    // Under B, its first tag, though its A entry comes first on screen.
    expect(jumpPosition(state.copyWith({ selectedId: 'FAR' }), 0, entries)).toBe(12);
    expect(jumpPosition(state.copyWith({ selectedId: 'p4' }), 0, entries)).toBe(4);

    const ten = LocationsState.initial().copyWith({
      tags: ['A'],
      locations: [...free.slice(1), place('paid', ['A'], { memberLevel: 2 })],
      selectedId: 'p4',
    });
    expect(jumpPosition(ten, 0, locationEntries(ten.tags, ten.locations))).toBeNull();
  });
});

describe('memoizedSelectedIdentifier', () => {
  const catalogue = [place('a', ['A']), place('b', ['A']), place('c', ['A'])];
  const measure = (rtts: readonly number[]) =>
    catalogue.map((location, index) => location.addRTTSample(rtts[index] ?? 0));

  it('follows the smart choice as results come in, searching only when the answer can change', () => {
    const search = vi.spyOn(LocationsState.prototype, 'selectedLocation');
    const selectedOf = memoizedSelectedIdentifier();
    const entriesOf = memoizedLocationEntries();
    const mark = (state: LocationsState, memberLevel = 0) =>
      selectedOf(state, memberLevel, entriesOf(state.tags, state.locations));

    const loading = LocationsState.initial().copyWith({
      tags: ['A'],
      locations: catalogue,
      pingStatus: PingStatus.loading,
    });
    expect(mark(loading)).toBe('A:a');
    // Results during the run: no smart choice yet, nothing to search again.
    expect(mark(loading.copyWith({ locations: measure([90, 30, 60]) }))).toBe('A:a');
    expect(mark(loading.copyWith({ locations: measure([90, 30, 20]) }))).toBe('A:a');
    expect(search).toHaveBeenCalledTimes(1);

    const done = loading.copyWith({
      locations: measure([90, 30, 20]),
      pingStatus: PingStatus.idle,
    });
    expect(mark(done)).toBe('A:c');
    expect(mark(done.copyWith({ locations: measure([90, 10, 20]) }))).toBe('A:b');
    expect(mark(done.copyWith({ locations: measure([90, 10, 20]), selectedId: 'a' }))).toBe('A:a');
    expect(search).toHaveBeenCalledTimes(4);
  });

  it('searches again for another member level or another grouping', () => {
    const selectedOf = memoizedSelectedIdentifier();
    const paidFirst = [place('paid', ['A'], { memberLevel: 2 }), ...catalogue];
    const state = LocationsState.initial().copyWith({
      tags: ['A'],
      locations: paidFirst,
      pingStatus: PingStatus.loading,
    });
    const entries = locationEntries(state.tags, state.locations);
    expect(selectedOf(state, 0, entries)).toBe('A:a');
    expect(selectedOf(state, 2, entries)).toBe('A:paid');
    const regrouped = state.copyWith({ locations: [place('z', ['B']), ...paidFirst] });
    expect(selectedOf(regrouped, 2, locationEntries(regrouped.tags, regrouped.locations))).toBe(
      'B:z',
    );
  });
});

describe('entryOffset', () => {
  // Rows 50 high under headings 1 high; the sticky heading of the entry's group covers the top.
  it.each([
    ['the first entry', [3, 2], 0, 0],
    ['the last entry of the first group', [3, 2], 2, 100],
    ['the first entry of the second group, below one more heading', [3, 2], 3, 151],
    ['an entry after an empty group', [0, 2], 1, 51],
  ])('%s', (_, groupCounts, position, offset) => {
    expect(entryOffset(groupCounts, position, 50, 1)).toBe(offset);
  });
});
