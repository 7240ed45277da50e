/*
 * Checks the RTT and score windows of `Location`: which samples count, how many are kept and how
 * the mean is rounded. Fixed cases come first, then a property compares random sequences with a
 * simple filter-and-slice model.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzOptions } from './json/json-arbitraries';
import { Location } from './location';

/**
 * Feeds each sample to both windows, passing on the location each call returns, since the one it
 * was called on stays unchanged.
 */
const addAll = (location: Location, samples: readonly number[]) =>
  samples.reduce(
    (current, sample) => current.addRTTSample(sample).addScoreSample(sample),
    location,
  );

describe('Location windows', () => {
  it('ignores samples that are not positive integers', () => {
    const location = new Location({ id: 'a' });
    const after = addAll(location, [0, -1, 1.5, NaN, Infinity]);
    // With no sample kept, `appendSamples` returns the same list, so `withWindows` returns the
    // very same instance.
    expect(after).toBe(location);
    expect([after.rttSamples, after.rtt, after.score]).toEqual([[], 0, 0]);
  });

  it('keeps the six most recent samples', () => {
    const location = addAll(new Location(), [10, 20, 30, 40, 50, 60, 70]);
    expect(location.rttSamples).toEqual([20, 30, 40, 50, 60, 70]);
    expect(location.scoreSamples).toEqual([20, 30, 40, 50, 60, 70]);
    // 10 has dropped out: (20 + 30 + 40 + 50 + 60 + 70) / 6 = 45.
    expect(location.rtt).toBe(45);
  });

  it('truncates the mean', () => {
    // 21 / 2 is 10.5, cut to 10.
    expect(addAll(new Location(), [10, 11]).rtt).toBe(10);
  });

  it('keeps its two windows apart', () => {
    const location = new Location().addRTTSample(100).addScoreSample(7);
    expect([location.rtt, location.score]).toEqual([100, 7]);
  });

  it('never changes: a sample gives a new location and leaves the old one as it was', () => {
    const before = new Location({ id: 'a', rttSamples: [5] });
    const after = before.addRTTSample(9);
    expect(before.rttSamples).toEqual([5]);
    expect(after.rttSamples).toEqual([5, 9]);
    expect(after.id).toBe('a');
    expect(Object.isFrozen(after.rttSamples)).toBe(true);
    expect(before.equals(after)).toBe(false);
  });

  it('carries the samples of an old location into its replacement', () => {
    const old = addAll(new Location({ id: 'a', name: 'Old' }), [1, 2, 3, 4]);
    const fresh = new Location({ id: 'A', name: 'New' }).addRTTSample(9);
    const carried = fresh.withSamplesFrom(old);
    expect(carried.name).toBe('New');
    // The carried samples go after the 9 already there, so they count as the more recent ones and
    // 9 would be dropped first.
    expect(carried.rttSamples).toEqual([9, 1, 2, 3, 4]);
    expect(carried.scoreSamples).toEqual([1, 2, 3, 4]);
  });

  it('holds, for any sequence, the last six positive samples and their truncated mean', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: -100, max: 10_000 }), { size: 'max', maxLength: 40 }),
        (samples) => {
          const window = samples.filter((sample) => sample > 0).slice(-6);
          const location = addAll(new Location(), samples);
          expect(location.rttSamples).toEqual(window);
          const sum = window.reduce((total, sample) => total + sample, 0);
          expect(location.rtt).toBe(window.length === 0 ? 0 : Math.trunc(sum / window.length));
          // Trimming a whole list in the constructor must give the same window as adding its
          // samples one by one.
          expect(new Location({ rttSamples: samples }).rttSamples).toEqual(window);
        },
      ),
      fuzzOptions,
    );
  });
});
