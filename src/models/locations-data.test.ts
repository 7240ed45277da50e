/*
 * Tests that a decoded server tree becomes flat lists of locations, or fails with a
 * `ModelFormatError` that names the first fault. Hand-written trees pin the flattening rules and
 * the exact messages, and generated near-valid JSON checks that no other error escapes. The last
 * suite compares two routes over the same JSON: the direct reading by `TagedList.fromFields`, and
 * a plain reference that first builds `Group` records and then flattens them. Both routes run
 * under the record name "TagedList", so that even the texts of their errors must agree.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Group } from './group';
import {
  anyJson,
  decoded,
  fuzzOptions,
  integer,
  objectOf,
  outcome,
  text,
  textList,
} from './json/json-arbitraries';
import { ModelFormatError, readRecord } from './json/json-fields';
import { isJsonObject, parseJson, type JsonObject } from './json/json-value';
import { Location } from './location';
import { LocationsData, TagedList } from './locations-data';

/**
 * The ids that come out of a tagged list, in order. When `tags` is left out it is undefined, which
 * `JSON.stringify` drops, so the decoded object has no "tags" member at all.
 */
const tagged = (list: unknown[], tags?: string[]) =>
  TagedList.fromMap(decoded({ tags, list })).locations.map((location) => location.id);

describe('flattening the server tree', () => {
  it('makes a location of a group without children', () => {
    expect(tagged([{ id: 'a' }, { id: 'b', children: [] }, { id: 'c', children: null }])).toEqual([
      'a',
      'b',
      'c',
    ]);
  });

  it('replaces a group that has children by its children, in order', () => {
    const list = [
      { id: 'x' },
      { id: 'parent', children: [{ id: 'c1' }, { id: 'c2' }] },
      { id: 'y' },
    ];
    // "parent" itself is gone: a group with children only holds its place in the order, and c1 and
    // c2 stand between x and y where it stood.
    expect(tagged(list)).toEqual(['x', 'c1', 'c2', 'y']);
  });

  it('reads two levels only: a child with children is still one location', () => {
    const list = [{ id: 'p', children: [{ id: 'child', children: [{ id: 'grandchild' }] }] }];
    // "p" gives way to its children, and there the flattening stops: "child" stays although it has
    // children, and "grandchild" is not listed.
    expect(tagged(list)).toEqual(['child']);
  });

  it('builds each location from its own group alone, with the defaults', () => {
    const parent = { id: 'p', tags: ['Asia'], memberLevel: 2, flag: 'jp', code: 'P' };
    const [child] = TagedList.fromMap(
      decoded({ list: [{ ...parent, children: [{ id: 'c', name: 'Tokyo', param: 'srv' }] }] }),
    ).locations;
    expect(child).toEqual(new Location({ id: 'c', name: 'Tokyo', param: 'srv' }));
    // The defaults are spelled out because the comparison above builds its expected location
    // through the same constructor, so a wrong default would appear on both sides and pass. The
    // parent's level 2, flag "jp", code "P" and tag "Asia" must not show in the child.
    expect([child?.tags, child?.memberLevel, child?.flag, child?.code, child?.sort]).toEqual([
      [],
      0,
      '',
      '',
      0,
    ]);
  });

  it('copies every field of the group', () => {
    const held = {
      id: 'sg',
      name: 'Singapore',
      code: 'SG1',
      param: 'p',
      flag: 'sg',
      memberLevel: 1,
      sort: 4,
      tags: ['Asia', 'Fast'],
    };
    // `favorite` is added only to the input: its type is checked while reading, but a location
    // does not hold it, so the expected record is built without it.
    const list = [{ ...held, favorite: true }];
    const [location] = TagedList.fromMap(decoded({ tags: ['Asia'], list })).locations;
    expect(location).toEqual(new Location(held));
  });
});

describe('LocationsData.fromGroups', () => {
  it('gives empty sets for an absent "normal" or "ghost", and keeps tags without "list"', () => {
    const data = LocationsData.fromGroups(decoded({ ghost: { tags: ['Hidden'] } }));
    expect(data.normal).toEqual(TagedList.empty());
    expect(data.ghost.tags).toEqual(['Hidden']);
    expect(data.ghost.locations).toEqual([]);
  });

  it('reads "normal" and "ghost" apart', () => {
    const data = LocationsData.fromGroups(
      decoded({ normal: { list: [{ id: 'n' }] }, ghost: { list: [{ id: 'g' }] } }),
    );
    expect(data.normal.locations.map((location) => location.id)).toEqual(['n']);
    expect(data.ghost.locations.map((location) => location.id)).toEqual(['g']);
  });

  // Each row gives a title, the groups and the message after the record name. The key path starts
  // at the object passed to `fromGroups`, with list positions counted from 0: in `{ tags: ['a', 1]
  // }` the second tag is at fault, hence "normal.tags[1]".
  it.each<[string, JsonObject | unknown[], string]>([
    ['"normal" not an object', { normal: [] }, '"normal" must be an object, found a list'],
    [
      'a tag not text',
      { normal: { tags: ['a', 1] } },
      '"normal.tags[1]" must be text, found an integer',
    ],
    [
      'a number for "id"',
      { normal: { list: [{ id: 5 }] } },
      '"normal.list[0].id" must be text, found an integer',
    ],
    [
      'a text level',
      { ghost: { list: [{ memberLevel: '1' }] } },
      '"ghost.list[0].memberLevel" must be an integer, found text',
    ],
    [
      'a real "sort"',
      { normal: { list: [{ sort: 1.5 }] } },
      '"normal.list[0].sort" must be an integer, found a real number',
    ],
    [
      'a text "favorite"',
      { normal: { list: [{ favorite: 'yes' }] } },
      '"normal.list[0].favorite" must be a boolean, found text',
    ],
    [
      'a list element not an object',
      { normal: { list: [{}, 'x'] } },
      '"normal.list[1]" must be an object, found text',
    ],
    [
      'a bad grandchild, though unused',
      { normal: { list: [{ children: [{ children: [{ id: false }] }] }] } },
      '"normal.list[0].children[0].children[0].id" must be text, found a boolean',
    ],
  ])('fails the whole catalogue for %s', (_, groups, message) => {
    // A text given to `toThrow` need only occur within the message, and here it covers the record
    // name, the path and both types.
    expect(() => LocationsData.fromGroups(decoded(groups))).toThrow(`LocationsData: ${message}`);
  });

  it('gives a record or a ModelFormatError for any JSON', () => {
    const group = objectOf({
      id: text,
      code: text,
      memberLevel: integer,
      tags: textList,
      favorite: fc.boolean(),
    });
    const node = objectOf({ id: text, sort: integer, children: fc.array(group, { maxLength: 3 }) });
    const set = objectOf({ tags: textList, list: fc.array(node, { maxLength: 4 }) });
    fc.assert(
      fc.property(fc.oneof(anyJson, objectOf({ normal: set, ghost: set })), (value) => {
        // `outcome` rethrows anything but a `ModelFormatError`, so a stray `TypeError` fails the
        // property here, before the expectation below is reached.
        const result = outcome(() => LocationsData.fromGroups(decoded(value)));
        expect(result instanceof LocationsData || result instanceof ModelFormatError).toBe(true);
      }),
      fuzzOptions,
    );
  });
});

describe('Group.fromMap', () => {
  it('keeps absent members as null and parses children recursively', () => {
    const group = Group.fromMap(decoded({ id: 'p', children: [{ id: 'c', children: [{}] }] }));
    expect(group.name).toBeNull();
    expect(group.children?.[0]?.children).toEqual([new Group()]);
  });

  it('reports a tree deeper than the stack allows as a format error', () => {
    let tree: JsonObject = {};
    // Wrapping from the inside out needs no recursion, so building the tree cannot itself exhaust
    // the stack. It is passed on without `decoded`, which would have to walk all 100,000 levels
    // first.
    for (let depth = 0; depth < 100_000; depth++) tree = { children: [tree] };
    expect(() => Group.fromMap(tree)).toThrow('Group: the value is nested too deeply to convert');
  });
});

// The catalogue is read straight into locations, without a `Group` record for each node: it must
// give what flattening the groups gives, the same records or the same first fault.
/** A location built from the group alone (nothing of a parent), with empty windows. */
const locationOfGroup = (group: Group): Location =>
  new Location({
    id: group.id ?? '',
    name: group.name ?? '',
    code: group.code ?? '',
    param: group.param ?? '',
    flag: group.flag ?? '',
    memberLevel: group.memberLevel ?? 0,
    sort: group.sort ?? 0,
    tags: group.tags ?? [],
  });

describe('reading the tree straight into locations', () => {
  // Raises the share of odd values for the members that use it. `objectOf` already swaps in any
  // JSON 1 time in 13, and this adds 1 in 9 of the rest, so together about 18% of the values
  // present are arbitrary.
  const member = (arbitrary: fc.Arbitrary<unknown>) =>
    fc.oneof({ arbitrary, weight: 8 }, { arbitrary: anyJson, weight: 1 });
  const group = (children: fc.Arbitrary<unknown>) =>
    objectOf({
      id: text,
      name: text,
      code: text,
      param: text,
      flag: text,
      favorite: fc.boolean(),
      memberLevel: member(fc.oneof(integer, fc.constant(decoded(1.5)))),
      sort: integer,
      tags: member(textList),
      children,
    });
  // The three levels are built from the bottom up. A leaf stands for a grandchild, whose members
  // are checked though it never becomes a location; its own children are normally null or empty,
  // which ends the tree.
  const leaf = group(fc.constantFrom(null, []));
  const child = group(fc.oneof(fc.constant(null), fc.array(leaf, { maxLength: 2 })));
  const node = group(fc.oneof(fc.constant(null), fc.array(child, { maxLength: 3 })));
  const taggedList = objectOf({ tags: textList, list: fc.array(node, { maxLength: 4 }) });

  // The reference result: the groups are read as full records first, then flattened by the
  // two-level rule, null and empty children counting alike as none.
  const byGroups = (value: unknown) =>
    outcome(() =>
      readRecord('TagedList', value, (f) => {
        // "tags" is read before "list" because the first fault decides the message. For `{ tags:
        // [1], list: 5 }` the error must name "tags[0]", not "list".
        const tags = f.textList('tags');
        const groups = f.list('list', Group.fromFields);
        const selectable = groups.flatMap((parent) =>
          parent.children === null || parent.children.length === 0 ? [parent] : parent.children,
        );
        return new TagedList(tags, selectable.map(locationOfGroup));
      }),
    );
  // Reduces an error to its message and passes a record through whole, so that one comparison
  // serves both outcomes and a record never equals a fault.
  const message = (result: unknown) => (result instanceof Error ? result.message : result);

  it('gives the locations, or the fault, that flattening the groups gives', () => {
    fc.assert(
      fc.property(taggedList, (value) => {
        const json = decoded(value);
        const expected = byGroups(json);
        const actual = outcome(() => readRecord('TagedList', json, TagedList.fromFields));
        expect(message(actual)).toEqual(message(expected));
      }),
      fuzzOptions,
    );
  });

  // The common catalogue is read by a quicker reader that hands anything unusual to the table:
  // each of these must give what flattening the groups gives, records or fault.
  it.each<[string, string]>([
    ['plain groups and children', '[{"id":"a","tags":["x"]},{"id":"p","children":[{"id":"c"}]}]'],
    ['null members', '[{"id":null,"name":null,"tags":null,"favorite":null,"sort":null}]'],
    ['-0 and 0 levels', '[{"memberLevel":-0,"sort":0},{"memberLevel":0,"sort":-0}]'],
    ['a level written as a real', '[{"memberLevel":1.0}]'],
    ['a level beyond 2^53', '[{"sort":9007199254740993}]'],
    ['a level as text', '[{"children":[{"memberLevel":"1"}]}]'],
    ['a tag not text', '[{"tags":["a",null]}]'],
    ['tags as an object', '[{"tags":{"0":"a"}}]'],
    ['children as an object', '[{"children":{}}]'],
    ['a child that is a list', '[{"children":[[]]}]'],
    ['an empty grandchildren list', '[{"id":"p","children":[{"id":"c","children":[]}]}]'],
    ['a grandchild, checked though unused', '[{"children":[{"id":"c","children":[{"id":1}]}]}]'],
    ['a good grandchild', '[{"children":[{"id":"c","children":[{"id":"g"}]}]}]'],
    [
      'one uncommon node among common ones, in order',
      '[{"id":"a"},{"children":[{"id":"c","children":[{"id":"g"}]}]},{"id":"b"}]',
    ],
    ['a fault after common nodes', '[{"id":"a"},{"children":[{"id":"c"}]},{"id":2}]'],
    ['members named as prototype ones', '[{"__proto__":{"id":"x"},"toString":"t","id":"a"}]'],
    ['a node that is a number', '[{"id":"a"},2]'],
    ['"list" not a list', '{"id":"a"}'],
    ['"list" null', 'null'],
  ])('reads %s as the groups read it', (_name, list) => {
    // The JSON is written as text because a round trip through JavaScript values would lose the
    // cases: 1.0 would be written as 1, -0 as 0, and 9007199254740993 would be rounded.
    const json = parseJson(`{"tags":["x"],"list":${list}}`);
    const actual = outcome(() => readRecord('TagedList', json, TagedList.fromFields));
    expect(message(actual)).toEqual(message(byGroups(json)));
    if (actual instanceof TagedList) {
      // `toEqual` does not look at frozenness, so it is checked separately, for lists read from
      // the JSON and for the empty default alike.
      const tagLists = actual.locations.map((location) => location.tags);
      expect(tagLists.every((tags) => Object.isFrozen(tags))).toBe(true);
    }
  });

  it('holds -0 from a value built in code as 0, as the table does', () => {
    // Built without `decoded`, since `JSON.stringify` writes -0 as "0" and the sign would be gone
    // before the reader saw it. `Object.is` is needed below because `===` treats -0 and 0 as
    // equal.
    const [location] = TagedList.fromMap({ list: [{ sort: -0, memberLevel: -0 }] }).locations;
    expect([Object.is(location?.sort, 0), Object.is(location?.memberLevel, 0)]).toEqual([
      true,
      true,
    ]);
  });

  it('reads a group of the common form as the table reads it, every field included', () => {
    fc.assert(
      fc.property(leaf, (value) => {
        const json = decoded(value);
        if (!isJsonObject(json)) throw new Error('a leaf is an object');
        const quick = Location.fromGroupObject(json);
        // Null means the group is not of the common form and is left to the table, so there is
        // nothing to compare and the run passes.
        if (quick === null) return;
        const expected = readRecord('Location', json, (f) => new Location(f));
        expect(quick).toEqual(expected);
        // `toEqual` ignores the order of keys and members that are undefined. Comparing the key
        // lists also holds `readLocation` to the same own fields, stored in the same order as the
        // table stores them.
        expect(Object.keys(quick)).toEqual(Object.keys(expected));
      }),
      fuzzOptions,
    );
  });
});
