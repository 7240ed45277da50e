/*
 * Checks the weighted sum for whole, short, overlong and malformed version texts: in "v1.2.3" the
 * part "v1" adds nothing, leaving 20 + 3 = 23.
 */
import { describe, expect, it } from 'vitest';
import { Formater } from './formater';

describe('Formater.versionToNumber', () => {
  it.each([
    ['1.4.2', 142],
    ['2.10.0', 300],
    ['1.2', 120],
    ['3', 300],
    ['1.0.0+5', 100],
    ['', 0],
    ['10.0.1', 1001],
    ['1.2.3.4', 123],
    ['1.x.3', 103],
    ['v1.2.3', 23],
  ])('%j gives %i', (text, expected) => {
    expect(Formater.versionToNumber(text)).toBe(expected);
  });
});
