import { Equatable } from '../core/equality';
import { frozenList } from './frozen-list';
import { Group } from './group';
import { readRecord, type JsonFields, type ReadonlyJsonObject } from './json/json-fields';
import { isJsonObject } from './json/json-value';
import { Location } from './location';

/** One set of the catalogue: its tag names in display order and its locations. */
export class TagedList extends Equatable {
  readonly tags: readonly string[];
  /** In flattening order: top-level groups in order, each replaced by its children if it has any. */
  readonly locations: readonly Location[];

  constructor(tags: readonly string[], locations: readonly Location[]) {
    super();
    this.tags = frozenList(tags);
    this.locations = frozenList(locations);
  }

  static empty(): TagedList {
    return new TagedList([], []);
  }

  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): TagedList {
    return readRecord('TagedList', map, TagedList.fromFields);
  }

  static readonly fromFields = (f: JsonFields): TagedList => {
    const tags = f.textList('tags');
    return new TagedList(tags, Object.freeze(flattened(f)));
  };

  get props(): readonly unknown[] {
    return [this.tags, this.locations];
  }
}

/**
 * The locations of the set's "list", in flattening order. A node of the common form, with its
 * children, is read without a reader for each of them; any other is read by the table, which
 * gives the same locations or the documented fault.
 */
function flattened(f: JsonFields): Location[] {
  const locations: Location[] = [];
  f.list('list', (node) => {
    if (!addCommon(node.raw, locations)) addStrictly(node, locations);
  });
  return locations;
}

/**
 * Reads a node as a location, checking its members as `Group` does; a node with children is
 * replaced by them. The tree is read two levels deep: a child's own children never become
 * locations, but they are checked as groups all the same.
 */
function addStrictly(node: JsonFields, locations: Location[]): void {
  const location = new Location(node);
  const children = node.optionalList('children', (child) => {
    const childLocation = new Location(child);
    child.optionalList('children', Group.fromFields);
    return childLocation;
  });
  if (children === null || children.length === 0) locations.push(location);
  else locations.push(...children);
}

/**
 * Adds the locations of a node that, with its children, is of the common form (see
 * `Location.fromGroupObject`) and whose children have no children of their own; false, having
 * added nothing, for any other node.
 */
function addCommon(node: ReadonlyJsonObject, locations: Location[]): boolean {
  const location = Location.fromGroupObject(node);
  const children = ownMember(node, 'children');
  if (location === null || (children != null && !Array.isArray(children))) return false;
  const nodes = (children ?? []) as readonly unknown[];
  if (nodes.length === 0) {
    locations.push(location);
    return true;
  }
  const read: Location[] = [];
  for (const child of nodes) {
    if (!isJsonObject(child)) return false;
    const childLocation = Location.fromGroupObject(child);
    const grandchildren = ownMember(child, 'children');
    if (childLocation === null) return false;
    if (grandchildren != null && !(Array.isArray(grandchildren) && grandchildren.length === 0))
      return false;
    read.push(childLocation);
  }
  locations.push(...read);
  return true;
}

/** A member as `JsonFields` sees it: an object or function found on a prototype is absent. */
function ownMember(object: ReadonlyJsonObject, key: string): unknown {
  const value: unknown = object[key];
  if (typeof value !== 'object' && typeof value !== 'function') return value;
  return Object.hasOwn(object, key) ? value : undefined;
}

/** The server catalogue: the set the user browses and connects to, and the unused "ghost" set. */
export class LocationsData extends Equatable {
  constructor(
    readonly normal: TagedList,
    readonly ghost: TagedList,
  ) {
    super();
  }

  /** The catalogue from a "groups" object; throws `ModelFormatError`. */
  static fromGroups(map: unknown): LocationsData {
    return readRecord('LocationsData', map, LocationsData.fromFields);
  }

  static readonly fromFields = (f: JsonFields): LocationsData => {
    return new LocationsData(
      f.optionalObject('normal', TagedList.fromFields) ?? TagedList.empty(),
      f.optionalObject('ghost', TagedList.fromFields) ?? TagedList.empty(),
    );
  };

  get props(): readonly unknown[] {
    return [this.normal, this.ghost];
  }
}
