/*
 * Checks the argument reader on its own, then the wrapper that turns its errors into platform
 * exceptions. The cases read from one shared map with a field for each kind, and compare whole
 * messages, since these name the key and the value found. Errors from outside the reader must come
 * through the wrapper untouched.
 */
import { describe, expect, it } from 'vitest';
import { ChannelArgumentError, ChannelArguments, readArgumentsOrRefuse } from './channel-arguments';
import { PlatformException } from './platform-exception';

/**
 * `big` is whole but above 2 ** 53 - 1, so it is not a safe integer; `none` is present but null,
 * unlike an absent key.
 */
const map = { name: 'de', count: 3, on: true, none: null, real: 2.5, big: 2 ** 60, list: [1] };

describe('ChannelArguments', () => {
  it('reads each field in the kind it is asked for', () => {
    const args = ChannelArguments.of(map);
    expect([args.text('name'), args.integer('count'), args.boolean('on')]).toEqual(['de', 3, true]);
    expect([args.optionalInteger('count'), args.optionalInteger('none')]).toEqual([3, null]);
    expect(args.optionalInteger('absent')).toBeNull();
  });

  it.each<[unknown, string]>([
    [null, 'the arguments are not a map: null'],
    [undefined, 'the arguments are not a map: missing'],
    [[1, 2], 'the arguments are not a map: [1,2]'],
    ['de', 'the arguments are not a map: "de"'],
    [() => 1, 'the arguments are not a map: a function'],
  ])('refuses %j as a map', (args, message) => {
    expect(() => ChannelArguments.of(args)).toThrow(new ChannelArgumentError(message));
  });

  // "toString" is reachable through the map's prototype, so it reads as missing only because the
  // lookup takes own keys.
  it.each<[string, (args: ChannelArguments) => unknown, string]>([
    ['a missing text', (args) => args.text('absent'), '"absent" is not a text: missing'],
    ['a number for a text', (args) => args.text('count'), '"count" is not a text: 3'],
    ['null for a text', (args) => args.text('none'), '"none" is not a text: null'],
    ['a text for an integer', (args) => args.integer('name'), '"name" is not an integer: "de"'],
    ['a real for an integer', (args) => args.integer('real'), '"real" is not an integer: 2.5'],
    ['an inexact integer', (args) => args.integer('big'), `"big" is not an integer: ${2 ** 60}`],
    ['a list for a boolean', (args) => args.boolean('list'), '"list" is not a boolean: [1]'],
    [
      'a text for an optional integer',
      (args) => args.optionalInteger('name'),
      '"name" is not an integer: "de"',
    ],
    ['an inherited key', (args) => args.text('toString'), '"toString" is not a text: missing'],
  ])('refuses %s, saying what it found', (_, read, message) => {
    // Built outside the expectation, so that an error here fails the case instead of passing for
    // the refusal.
    const args = ChannelArguments.of(map);
    expect(() => read(args)).toThrow(new ChannelArgumentError(message));
  });
});

describe('readArgumentsOrRefuse', () => {
  it('gives what was read', () => {
    expect(readArgumentsOrRefuse('connect', map, (args) => args.text('name'))).toBe('de');
  });

  it.each<[unknown, string]>([
    [null, 'connect: the arguments are not a map: null'],
    [{ name: 7 }, 'connect: "name" is not a text: 7'],
  ])('refuses %j as native code would', (args, message) => {
    // Catches the error as a value so that its class, code and message can all be checked; if
    // nothing is thrown, the returned text fails the class check.
    const refusal: unknown = (() => {
      try {
        return readArgumentsOrRefuse('connect', args, (read) => read.text('name'));
      } catch (error) {
        return error;
      }
    })();
    expect(refusal).toBeInstanceOf(PlatformException);
    expect(refusal).toMatchObject({ code: 'invalid_arguments', message });
  });

  it('lets any other error through unchanged', () => {
    // Not a ChannelArgumentError, so it is rethrown without the "connect: " prefix.
    const failure = new RangeError('out of range');
    expect(() =>
      readArgumentsOrRefuse('connect', map, () => {
        throw failure;
      }),
    ).toThrow(failure);
  });
});
