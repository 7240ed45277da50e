/*
 * Pins down the equality rules that `Cubit.emit` relies on to skip unchanged states. Small fixture
 * classes stand for a value with `props`, a subclass that adds nothing, and an instance without
 * `props`. Two tables of pairs then run through `deepEquals`, one expecting equal and one
 * expecting different. The later groups check that `equals` on `Equatable` and `Failure` follows
 * the same rules, and that `keep` replaces a value only when given something other than null or
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { deepEquals, Equatable, keep } from './equality';
import { Failure } from './failure';

class Point extends Equatable {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.x, this.y];
  }
}

/**
 * Adds no field, so its `props` match a Point's exactly and only the constructor can tell the two
 * apart.
 */
class OtherPoint extends Point {}

/**
 * Has no `props` and is not a plain object, so two instances with the same `id` still differ; only
 * identity makes them equal.
 */
class Opaque {
  constructor(readonly id: number) {}
}

const bytes = (...values: number[]) => new Uint8Array(values);

describe('deepEquals', () => {
  const shared = new Opaque(1);
  it.each([
    ['NaN', NaN, NaN],
    ['same text', 'a', 'a'],
    ['arrays by element', [1, [2, { a: 3 }]], [1, [2, { a: 3 }]]],
    ['value objects', new Point(1, 2), new Point(1, 2)],
    ['lists of value objects', [new Point(1, 2)], [new Point(1, 2)]],
    ['maps', new Map([['k', new Point(1, 2)]]), new Map([['k', new Point(1, 2)]])],
    ['sets in any order', new Set([1, 2, 3]), new Set([3, 1, 2])],
    ['sets of value objects', new Set([new Point(1, 2)]), new Set([new Point(1, 2)])],
    ['plain objects', { a: 1, b: [true] }, { b: [true], a: 1 }],
    ['null-prototype objects', Object.assign(Object.create(null), { a: 1 }), { a: 1 }],
    ['bytes', bytes(1, 2, 3), bytes(1, 2, 3)],
    ['the same instance', shared, shared],
  ])('treats %s as equal', (_, a, b) => {
    // Both directions are checked because `deepEquals` picks its branch from the type of the first
    // argument.
    expect(deepEquals(a, b)).toBe(true);
    expect(deepEquals(b, a)).toBe(true);
  });

  // The set pair guards the one-to-one matching. The first (1, 1) uses up its partner in the other
  // set, so the second (1, 1) finds only (2, 2) left and the sets differ, although each has two
  // members.
  it.each([
    ['0 and -0', 0, -0],
    ['null and undefined', null, undefined],
    ['number and text', 1, '1'],
    ['arrays of different length', [1], [1, 1]],
    ['array and array-like object', [1], { 0: 1 }],
    ['value objects with different props', new Point(1, 2), new Point(2, 1)],
    ['value objects of different classes', new Point(1, 2), new OtherPoint(1, 2)],
    ['maps with different values', new Map([['k', 1]]), new Map([['k', 2]])],
    ['maps with different keys', new Map([['k', 1]]), new Map([['j', 1]])],
    [
      'sets pairing one member twice',
      new Set([new Point(1, 1), new Point(1, 1)]),
      new Set([new Point(1, 1), new Point(2, 2)]),
    ],
    ['objects with a missing key', { a: 1, b: undefined }, { a: 1, c: undefined }],
    ['bytes differing in one byte', bytes(1, 2, 3), bytes(1, 2, 4)],
    ['bytes of different length', bytes(1, 2), bytes(1, 2, 3)],
    ['bytes and a plain array', bytes(1), [1]],
    ['distinct instances without props', new Opaque(1), new Opaque(1)],
    ['distinct dates', new Date(0), new Date(0)],
  ])('treats %s as different', (_, a, b) => {
    expect(deepEquals(a, b)).toBe(false);
    expect(deepEquals(b, a)).toBe(false);
  });
});

describe('Equatable and Failure', () => {
  it('compares by class and props', () => {
    expect(new Point(1, 2).equals(new Point(1, 2))).toBe(true);
    expect(new Point(1, 2).equals(new OtherPoint(1, 2))).toBe(false);
    // A bare object with a `props` array does pass the `props` check; it is the constructor,
    // Object against Point, that makes it unequal.
    expect(new Point(1, 2).equals({ props: [1, 2] })).toBe(false);
  });

  it('makes failures equal by code and message, whatever their stacks', () => {
    // Throwing and catching yields a value typed unknown, as real callers get it, with a stack
    // from a different place than the failures compared below.
    const thrown = (() => {
      try {
        throw new Failure('network', 'No connection');
      } catch (error) {
        return error;
      }
    })();
    expect(thrown).toBeInstanceOf(Error);
    expect(new Failure('network', 'No connection').equals(thrown)).toBe(true);
    expect(new Failure('network', 'Timeout').equals(thrown)).toBe(false);
    expect(new Failure('server', 'No connection').equals(thrown)).toBe(false);
    expect(deepEquals([new Failure('a', 'b')], [new Failure('a', 'b')])).toBe(true);
    expect(String(thrown)).toBe('Failure(network, No connection)');
  });
});

describe('keep', () => {
  it.each([
    [undefined, 'current', 'current'],
    [null, 'current', 'current'],
    ['new', 'current', 'new'],
    ['', 'current', ''],
    [0, 5, 0],
    [false, true, false],
  ])('keep(%j, %j) is %j', (value, current, expected) => {
    // The empty text, 0 and false must survive, which holds with `??` but would break with `||`.
    expect(keep<unknown>(value, current)).toBe(expected);
  });
});
