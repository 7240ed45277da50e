import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { materialColor, paletteColor } from '../../constants/palette';
import { Location } from '../../models/location';
import { LocationListTile, type LocationListTileProps } from './location-list-tile';
import { locationSignal } from './location-signal';

/** A location whose windows give exactly these means. */
function measured(rtt: number, score: number): Location {
  return new Location({
    id: 'jp-1',
    name: 'Tokyo 1',
    flag: 'jp',
    rttSamples: rtt > 0 ? [rtt] : [],
    scoreSamples: score > 0 ? [score] : [],
  });
}

const signalGreen = paletteColor('signalGreen');
const signalYellow = paletteColor('signalYellow');
const [green, orange, red] = (['green', 'orange', 'red'] as const).map(materialColor);

describe('locationSignal', () => {
  it.each([
    // rtt, score, bars, colour
    [0, 0, 0, signalGreen],
    [0, 600, 0, signalGreen],
    [1, 0, 3, signalGreen],
    [199, 0, 3, signalGreen],
    [200, 0, 2, signalGreen],
    [999, 0, 2, signalGreen],
    [1000, 0, 1, signalGreen],
    [1000, 4000, 1, signalYellow],
    [1000, 3999, 1, signalGreen],
    [1001, 4000, 1, signalGreen],
    [5000, 0, 1, signalGreen],
  ])('bars: rtt %i and score %i give %i bars in %s', (rtt, score, bars, color) => {
    expect(
      locationSignal(measured(rtt, score), { fullSignal: false, showSignalbars: true }),
    ).toEqual({ kind: 'bars', bars, color });
  });

  it.each([
    // rtt, score, shown milliseconds, colour
    [7, 0, 15, green],
    [15, 0, 15, green],
    [1000, 0, 1000, green],
    [1001, 0, 1001, orange],
    [1500, 0, 1500, orange],
    [2000, 0, 2000, orange],
    [2001, 0, 2001, red],
    [3500, 0, 3000, red],
    // Unmeasured round trip: a sixth of the score, truncated.
    [0, 600, 100, green],
    [0, 605, 100, green],
    [0, 5, 15, green],
    [0, 30_000, 3000, red],
    [40, 600, 40, green],
  ])('ping time: rtt %i and score %i show %i ms in %s', (rtt, score, milliseconds, color) => {
    expect(
      locationSignal(measured(rtt, score), { fullSignal: false, showSignalbars: false }),
    ).toEqual({ kind: 'ping', milliseconds, color });
  });

  it('shows no ping time for a location without measurements', () => {
    expect(locationSignal(measured(0, 0), { fullSignal: false, showSignalbars: false })).toEqual({
      kind: 'none',
    });
  });

  it.each([true, false])(
    'gives three green bars for a full signal (bars: %s)',
    (showSignalbars) => {
      expect(locationSignal(measured(0, 0), { fullSignal: true, showSignalbars })).toEqual({
        kind: 'bars',
        bars: 3,
        color: signalGreen,
      });
    },
  );
});

function tile(props: Partial<LocationListTileProps> = {}) {
  const onTap = vi.fn();
  const view = render(
    <LocationListTile
      location={measured(150, 0)}
      onTap={onTap}
      selected={false}
      showBadge={false}
      fullSignal={false}
      showSignalbars
      showArrow={false}
      {...props}
    />,
  );
  return { onTap, row: within(view.container).getByRole('button'), container: view.container };
}

describe('LocationListTile', () => {
  it('is one button named by the location that runs onTap, selected or not', () => {
    for (const selected of [false, true]) {
      const { onTap, row } = tile({ selected });
      expect(row.textContent).toContain('Tokyo 1');
      expect(row.getAttribute('aria-current')).toBe(selected ? 'true' : null);
      fireEvent.click(row);
      expect(onTap).toHaveBeenCalledTimes(1);
    }
  });

  it('fills the selection circle of the selected row only', () => {
    const chosen = tile({ selected: true }).container;
    const other = tile({ selected: false }).container;
    expect(chosen.querySelector('.location-list-tile__circle--selected')).not.toBeNull();
    expect(other.querySelector('.location-list-tile__circle--selected')).toBeNull();
    expect(other.querySelector('.location-list-tile__circle')).not.toBeNull();
  });

  it('ends in an arrow instead of the circle when asked', () => {
    const { container, row } = tile({ showArrow: true, selected: true });
    expect(container.querySelector('[data-icon="keyboard_arrow_right"]')).not.toBeNull();
    expect(container.querySelector('.location-list-tile__circle')).toBeNull();
    expect(row.getAttribute('aria-current')).toBeNull();
  });

  it('puts the membership badge on the flag only when asked', () => {
    expect(tile({ showBadge: true }).container.querySelector('[data-badge]')).not.toBeNull();
    expect(tile().container.querySelector('[data-badge]')).toBeNull();
  });

  it('draws bars, the ping time in its colour, or nothing', () => {
    const bars = tile({ location: measured(250, 0) }).container;
    expect(bars.querySelector('.signal-indicator')?.getAttribute('data-bars')).toBe('2');

    tile({ location: measured(1500, 0), showSignalbars: false });
    const time = screen.getByText('1500 ms');
    expect(time.style.color).toBe(orange);

    const none = tile({ location: measured(0, 0), showSignalbars: false }).container;
    expect(none.querySelector('.signal-indicator, .location-list-tile__ping')).toBeNull();
  });
});
