import {
  notHeld,
  optionalBoolean,
  optionalInteger,
  optionalList,
  optionalText,
  optionalTextList,
  recordOf,
} from './json/field-table';
import { readRecord, type JsonFields } from './json/json-fields';

const group = {
  id: optionalText(),
  name: optionalText(),
  code: optionalText(),
  param: optionalText(),
  flag: optionalText(),
  favorite: notHeld(optionalBoolean()),
  memberLevel: optionalInteger(),
  sort: optionalInteger(),
  tags: optionalTextList(),
  // Deferred: the class does not exist yet while its table is built.
  children: optionalList((f): Group => Group.fromFields(f)),
};

/** One node of the backend's server tree, as it was sent; flattened into `Location`s. */
export class Group extends recordOf(group) {
  /** Throws `ModelFormatError`; the whole tree is checked, however deep. */
  static fromMap(map: unknown): Group {
    return readRecord('Group', map, Group.fromFields);
  }

  static readonly fromFields = (f: JsonFields): Group => new Group(f);
}
