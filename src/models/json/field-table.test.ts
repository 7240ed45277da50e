/*
 * Exercises records built from a field table through two small classes, without any real model.
 * Probe mixes the kinds of entry: held, dropped, never read, list and nested record. Its fields
 * arrive either as constructor arguments or through parsed JSON and readRecord, and the tests
 * compare both routes by props, which follow table order.
 */
import { describe, expect, it } from 'vitest';
import {
  integer,
  notHeld,
  objectOr,
  optionalText,
  recordOf,
  text,
  textList,
  unread,
  type FieldsOf,
} from './field-table';
import { readRecord, type JsonFields } from './json-fields';
import { parseJson } from './json-value';

const inner = { size: integer(1) };

class Inner extends recordOf(inner) {
  static readonly fromFields = (f: JsonFields): Inner => new Inner(f);
}

/**
 * The fallback for inner has size 0 while Inner's own default is 1, so a result shows which of the
 * two was used.
 */
const probe = {
  name: text('none'),
  level: integer(2),
  skipped: notHeld(text('')),
  tags: textList(),
  note: optionalText(),
  never: unread('unset'),
  inner: objectOr(Inner.fromFields, new Inner({ size: 0 })),
};

class Probe extends recordOf(probe) {
  static read(json: string): Probe {
    return readRecord('Probe', parseJson(json), (f) => new Probe(f));
  }

  /**
   * fieldsWith is protected, so a record class has to offer its own public way to make a changed
   * copy.
   */
  with(changes: Partial<FieldsOf<typeof probe>>): Probe {
    return new Probe(this.fieldsWith(changes));
  }
}

/**
 * Shares the table with Probe but not the class, which lets the equality test separate the two.
 */
class OtherProbe extends recordOf(probe) {}

describe('records written as a field table', () => {
  it('hold exactly the held fields, in table order, omitted ones taking their defaults', () => {
    const record = new Probe({ level: 5 });
    expect(Object.keys(record)).toEqual(['name', 'level', 'tags', 'note', 'never', 'inner']);
    expect(record.props).toEqual(['none', 5, [], null, 'unset', new Inner({ size: 0 })]);
  });

  it('read every member in table order, dropped ones included, and ignore unread ones', () => {
    // Both members are faulty, and skipped comes first in the JSON. The error names level because
    // reading follows the table, where level stands before skipped.
    expect(() => Probe.read('{"skipped":1,"level":"2"}')).toThrow(
      'Probe: "level" must be an integer, found text',
    );
    expect(() => Probe.read('{"skipped":1}')).toThrow('Probe: "skipped" must be text, found an');
    // The 5 given for never would be the wrong type if it were read, and extra has no entry;
    // neither raises an error.
    const record = Probe.read(
      '{"name":null,"tags":["a"],"note":"n","never":5,"inner":{"size":7},"extra":true}',
    );
    expect(record).toEqual(
      new Probe({ name: 'none', tags: ['a'], note: 'n', inner: new Inner({ size: 7 }) }),
    );
    expect(record.props).toEqual(['none', 2, ['a'], 'n', 'unset', new Inner({ size: 7 })]);
  });

  it('hold lists frozen, so that the caller cannot change them later', () => {
    const tags = ['a'];
    const record = new Probe({ tags });
    // The record froze its own copy, so this push reaches only the caller's array. A list that is
    // already frozen is held as the same object, as the last check shows.
    tags.push('b');
    expect(record.tags).toEqual(['a']);
    expect(Object.isFrozen(record.tags)).toBe(true);
    const frozen = Object.freeze(['c']);
    expect(new Probe({ tags: frozen }).tags).toBe(frozen);
  });

  it('build a changed copy over the fields that are not given', () => {
    const record = new Probe({ name: 'a', tags: ['t'], note: 'n' });
    // Only keys present in the changes override the record; name and tags are carried over from
    // it.
    const copy = record.with({ note: 'm' });
    expect(copy.props).toEqual(['a', 2, ['t'], 'm', 'unset', new Inner({ size: 0 })]);
    expect(record.note).toBe('n');
    expect(record.with({}).equals(record)).toBe(true);
  });

  it('compare by class and fields', () => {
    const record = new Probe({ name: 'a' });
    expect(record.equals(new Probe({ name: 'a' }))).toBe(true);
    expect(record.equals(new Probe({ name: 'b' }))).toBe(false);
    expect(record.equals(new OtherProbe({ name: 'a' }))).toBe(false);
  });
});
