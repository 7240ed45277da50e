import { describe, expect, it } from 'vitest';
import { formatElapsed } from './elapsed-time';

describe('formatElapsed', () => {
  it.each([
    [-5, '00:00'],
    [0, '00:00'],
    [9, '00:09'],
    [59, '00:59'],
    [61, '01:01'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [36000 + 61, '10:01:01'],
    [215999, '59:59:59'],
    [216000, '00:00'],
    [1e9, '00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatElapsed(seconds)).toBe(text);
  });
});
