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
    // The common catalogue is read without a reader per node; any other is read strictly, which
    // gives the same locations or the documented fault.
    const locations = quickLocations(f.raw) ?? strictLocations(f);
    return new TagedList(tags, Object.freeze(locations));
  };

  get props(): readonly unknown[] {
    return [this.tags, this.locations];
  }
}

function strictLocations(f: JsonFields): Location[] {
  const locations: Location[] = [];
  f.list('list', (node) => {
    // Each node is read straight into a location, which checks its members as `Group` does;
    // a node with children is replaced by them. The tree is read two levels deep: a child's
    // own children never become locations, but they are checked as groups all the same.
    const location = Location.fromGroupFields(node);
    const children = node.optionalList('children', (child) => {
      const childLocation = Location.fromGroupFields(child);
      child.optionalList('children', Group.fromFields);
      return childLocation;
    });
    if (children === null || children.length === 0) locations.push(location);
    else locations.push(...children);
  });
  return locations;
}

/**
 * The locations of a set whose nodes and children are all groups of the common form (see
 * `Location.fromGroupObject`), whose children have no children of their own; null for any
 * other set.
 */
function quickLocations(set: ReadonlyJsonObject): Location[] | null {
  const list = ownMember(set, 'list');
  if (list == null) return [];
  if (!Array.isArray(list)) return null;
  const locations: Location[] = [];
  for (const node of list as readonly unknown[]) {
    if (!isJsonObject(node)) return null;
    const location = Location.fromGroupObject(node);
    const children = ownMember(node, 'children');
    if (location === null || (children != null && !Array.isArray(children))) return null;
    const nodes = (children ?? []) as readonly unknown[];
    if (nodes.length === 0) {
      locations.push(location);
      continue;
    }
    for (const child of nodes) {
      if (!isJsonObject(child)) return null;
      const childLocation = Location.fromGroupObject(child);
      const grandchildren = ownMember(child, 'children');
      if (childLocation === null) return null;
      if (grandchildren != null && !(Array.isArray(grandchildren) && grandchildren.length === 0))
        return null;
      locations.push(childLocation);
    }
  }
  return locations;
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
