/*
 * Pins down the request object of an empty fingerprint, the time zone arithmetic and the changed
 * copy, mocking the local offset where a result depends on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stringifyJson } from '../json/json-value';
import { Fingerprint, localTimezoneSeconds } from './fingerprint';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Fingerprint', () => {
  it('serialises the empty fingerprint with exactly the nine keys in order', () => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-480);
    expect(stringifyJson(Fingerprint.empty().toMap())).toBe(
      '{"productId":3001,"platform":"unknown","channel":"unknown","deviceid":"",' +
        '"deviceModel":"unknown","deviceOs":"unknown","timezone":28800,"lang":"en","ver":0}',
    );
  });

  // getTimezoneOffset counts minutes west of UTC, hence the flipped sign: -(-480) * 60 = 28800.
  // The zero row needs a positive zero, since toBe tells 0 from the -0 that negation gives.
  it.each([
    [-480, 28800],
    [300, -18000],
    [0, 0],
  ])('gives the offset %i minutes as %i seconds east of Greenwich', (offset, seconds) => {
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offset);
    expect(localTimezoneSeconds()).toBe(seconds);
  });

  it('keeps fields that copyWith is not given and compares by value', () => {
    const empty = Fingerprint.empty();
    const copy = empty.copyWith({ lang: 'fr', channel: undefined });
    expect(copy.channel).toBe('unknown');
    expect(copy.lang).toBe('fr');
    expect(copy.equals(empty.copyWith({ lang: 'fr' }))).toBe(true);
    expect(copy.equals(empty)).toBe(false);
  });
});
