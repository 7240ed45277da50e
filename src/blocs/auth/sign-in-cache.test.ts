/*
 * Pins the limits of the freshness check: the 8-day edge to the millisecond, future stamps, and
 * stamps that no date can hold.
 */
import { describe, expect, it } from 'vitest';
import { isFreshCache } from './sign-in-cache';

const now = Date.parse('2024-03-31T12:00:00Z');
const day = 24 * 60 * 60 * 1000;
/**
 * A Date reaches this many milliseconds either side of the epoch; one more makes its time NaN,
 * which isFreshCache rejects.
 */
const maxDate = 8.64e15;

describe('isFreshCache', () => {
  it.each<[string, number, number, boolean]>([
    ['now', now, now, true],
    ['a millisecond short of 8 days ago', now - 8 * day + 1, now, true],
    ['exactly 8 days ago', now - 8 * day, now, false],
    ['a year ago', now - 365 * day, now, false],
    ['in the future', now + 30 * day, now, true],
    ['at the last date there is', maxDate, now, true],
    ['beyond the last date', maxDate + 1, now, false],
    ['before the first date', -maxDate - 1, now, false],
  ])('a cache stamped %s is fresh: %s', (_, timestamp, at, fresh) => {
    expect(isFreshCache(timestamp, at)).toBe(fresh);
  });
});
