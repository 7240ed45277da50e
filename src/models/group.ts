import { Equatable } from '../core/equality';
import { optionalFrozenList } from './frozen-list';
import { readRecord, type JsonFields } from './json/json-fields';

export interface GroupFields {
  readonly id: string | null;
  readonly name: string | null;
  readonly code: string | null;
  readonly param: string | null;
  readonly flag: string | null;
  readonly memberLevel: number | null;
  readonly sort: number | null;
  readonly tags: readonly string[] | null;
  readonly children: readonly Group[] | null;
}

/** One node of the backend's server tree, as it was sent; flattened into `Location`s. */
export class Group extends Equatable implements GroupFields {
  readonly id: string | null;
  readonly name: string | null;
  readonly code: string | null;
  readonly param: string | null;
  readonly flag: string | null;
  readonly memberLevel: number | null;
  readonly sort: number | null;
  readonly tags: readonly string[] | null;
  readonly children: readonly Group[] | null;

  constructor(fields: Partial<GroupFields> = {}) {
    super();
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.code = fields.code ?? null;
    this.param = fields.param ?? null;
    this.flag = fields.flag ?? null;
    this.memberLevel = fields.memberLevel ?? null;
    this.sort = fields.sort ?? null;
    this.tags = optionalFrozenList(fields.tags);
    this.children = optionalFrozenList(fields.children);
  }

  /** Throws `ModelFormatError`; the whole tree is checked, however deep. */
  static fromMap(map: unknown): Group {
    return readRecord('Group', map, Group.fromFields);
  }

  static readonly fromFields = (f: JsonFields): Group => {
    const id = f.optionalText('id');
    const name = f.optionalText('name');
    const code = f.optionalText('code');
    const param = f.optionalText('param');
    const flag = f.optionalText('flag');
    f.optionalBoolean('favorite'); // not held
    const memberLevel = f.optionalInteger('memberLevel');
    const sort = f.optionalInteger('sort');
    const tags = f.optionalTextList('tags');
    const children = f.optionalList('children', Group.fromFields);
    return new Group({ id, name, code, param, flag, memberLevel, sort, tags, children });
  };

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.code,
      this.param,
      this.flag,
      this.memberLevel,
      this.sort,
      this.tags,
      this.children,
    ];
  }
}
