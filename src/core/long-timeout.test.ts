import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { maxTimerDelayMs, startLongTimeout } from './long-timeout';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const day = 24 * 60 * 60 * 1000;

describe('startLongTimeout', () => {
  it.each([
    ['a short delay', 1500],
    ['the longest one timer takes', maxTimerDelayMs],
    ['one step past it', maxTimerDelayMs + 1],
    ['a hundred days', 100 * day],
  ])('runs once, after %s', (_, delayMs) => {
    const run = vi.fn();
    startLongTimeout(delayMs, run);
    vi.advanceTimersByTime(delayMs - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(200 * day);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([0, -5, Number.NaN])('runs a delay of %s on the next turn', (delayMs) => {
    const run = vi.fn();
    startLongTimeout(delayMs, run);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('never runs once cancelled, between steps too', () => {
    const run = vi.fn();
    const timeout = startLongTimeout(60 * day, run);
    vi.advanceTimersByTime(30 * day);
    timeout.cancel();
    vi.advanceTimersByTime(60 * day);
    expect(run).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    timeout.cancel();
  });
});
