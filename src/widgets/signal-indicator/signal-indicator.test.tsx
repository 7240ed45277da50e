import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SignalIndicator } from './signal-indicator';

function barsOf(bars: number): { height: string | null; opacity: string | null }[] {
  const { container } = render(<SignalIndicator bars={bars} color="#0ebe7f" />);
  return [...container.querySelectorAll('rect')].map((rect) => ({
    height: rect.getAttribute('height'),
    opacity: rect.getAttribute('fill-opacity'),
  }));
}

const unlit = String(110 / 255);

describe('SignalIndicator', () => {
  it.each([
    [0, ['1', unlit], [unlit, unlit, unlit]],
    [1, [], ['1', unlit, unlit]],
    [2, [], ['1', '1', unlit]],
    [3, [], ['1', '1', '1']],
    // Out of range is clamped.
    [-1, [], [unlit, unlit, unlit]],
    [7, [], ['1', '1', '1']],
  ])('with %i bars lights the first ones, the rest at alpha 110', (bars, _, opacities) => {
    const drawn = barsOf(bars);
    expect(drawn.map((bar) => bar.height)).toEqual(['6', '9', '12']);
    expect(drawn.map((bar) => bar.opacity)).toEqual(opacities);
  });
});
