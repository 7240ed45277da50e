import { Equatable } from '../core/equality';
import { frozenList } from './frozen-list';
import { Group } from './group';
import { readRecord, type JsonFields } from './json/json-fields';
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

function flattened(f: JsonFields): Location[] {
  const locations: Location[] = [];
  f.list('list', (node) => {
    // Each node is read straight into a location, which checks its members as `Group` does;
    // a node with children is replaced by them. The tree is read two levels deep: a child's
    // own children never become locations, but they are checked as groups all the same.
    const location = new Location(node);
    const children = node.optionalList('children', (child) => {
      const childLocation = new Location(child);
      child.optionalList('children', Group.fromFields);
      return childLocation;
    });
    if (children === null || children.length === 0) locations.push(location);
    else locations.push(...children);
  });
  return locations;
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
