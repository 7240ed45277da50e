import { Equatable } from '../../core/equality';
import { frozenList } from '../frozen-list';
import { JsonFields, type PlainJsonObject } from './json-fields';

/**
 * One held field of a record. A record's fields are written once, as a table of these under
 * their JSON keys; the fields type, the constructor, the conversion and `props` all follow it.
 */
export interface Field<T> {
  readonly held: true;
  /** What an omitted or null constructor argument gives. */
  readonly fallback: T;
  /** Brings a given argument to its held form (a list is frozen); without it, held as given. */
  normalize?(value: NonNullable<T>): T;
  /** Reads the member `key` with the strict reader of the field's kind. */
  read(fields: JsonFields, key: string): T;
}

/** A member that is read, so that its type is checked, and then dropped. */
export interface NotHeld {
  readonly held: false;
  read(fields: JsonFields, key: string): unknown;
}

export type TableEntry = Field<unknown> | NotHeld;

/** The entries of a table, in the order the members are read and the fields compared. */
export type TableEntries = Readonly<Record<string, TableEntry>>;

type HeldKeys<T extends TableEntries> = {
  [K in keyof T]: T[K] extends Field<unknown> ? K : never;
}[keyof T];

// Picking keys of T (rather than remapping them) keeps the entries' doc comments on the fields.
type PickHeld<T extends TableEntries, K extends keyof T> = {
  readonly [P in K]: T[P] extends Field<infer V> ? V : never;
};

/** The fields of a record written as the table `T`: its held entries with their types. */
export type FieldsOf<T extends TableEntries> = PickHeld<T, HeldKeys<T>>;

interface Schema {
  /** Every entry in table order, the dropped ones included. */
  readonly entries: readonly { readonly key: string; readonly entry: TableEntry }[];
  /** The held entries in table order. */
  readonly held: readonly { readonly key: string; readonly field: Field<unknown> }[];
}

const schemaOf = Symbol('schema');

/** What every record made by `recordOf` has: its fields, and value equality over them in order. */
export abstract class FieldRecord<F> extends Equatable {
  // Set on the prototype of each record class, so that instances carry nothing but their fields.
  declare private readonly [schemaOf]: Schema;

  get props(): readonly unknown[] {
    const values = valuesOf(this);
    return this[schemaOf].held.map(({ key }) => values[key]);
  }

  /** The fields of this record with `changes` over them: what a changed copy is built from. */
  protected fieldsWith(changes: Partial<F>): F {
    const values = valuesOf(this);
    const given = changes as Readonly<Record<string, unknown>>;
    const fields: Record<string, unknown> = {};
    for (const { key } of this[schemaOf].held) {
      fields[key] = Object.hasOwn(given, key) ? given[key] : values[key];
    }
    return fields as F;
  }
}

function valuesOf(record: object): Readonly<Record<string, unknown>> {
  return record as Readonly<Record<string, unknown>>;
}

/** A record class made by `recordOf`. */
export interface RecordClass<F> {
  /** A record of the given fields; omitted or null ones take their defaults. */
  new (fields?: Partial<F>): FieldRecord<F> & F;
  /**
   * The record read from a JSON object: each member by its entry, in table order, the dropped
   * ones included. Throws `ModelFormatError`.
   */
  new (json: JsonFields): FieldRecord<F> & F;
}

// Names of the base class's members, which no field may take.
interface Reserved {
  readonly props?: never;
  readonly equals?: never;
  readonly fieldsWith?: never;
}

/** The base class of a record whose fields are written once, as `table`. */
export function recordOf<T extends TableEntries & Reserved>(table: T): RecordClass<FieldsOf<T>> {
  const entries = Object.entries(table).map(([key, entry]) => ({ key, entry }));
  const held = entries.flatMap(({ key, entry }) => (entry.held ? [{ key, field: entry }] : []));
  class TableRecord extends FieldRecord<FieldsOf<T>> {
    constructor(fields: Partial<FieldsOf<T>> | JsonFields = {}) {
      super();
      const target = this as unknown as Record<string, unknown>;
      if (fields instanceof JsonFields) {
        for (const { key, entry } of entries) {
          const value = entry.read(fields, key);
          if (entry.held) target[key] = value;
        }
      } else {
        const given = fields as Readonly<Record<string, unknown>>;
        for (const { key, field } of held) {
          const value = given[key];
          if (value == null) target[key] = field.fallback;
          else target[key] = field.normalize === undefined ? value : field.normalize(value);
        }
      }
    }
  }
  const schema: Schema = { entries, held };
  Object.defineProperty(TableRecord.prototype, schemaOf, { value: schema });
  return TableRecord as unknown as RecordClass<FieldsOf<T>>;
}

function field<T>(
  fallback: T,
  read: (fields: JsonFields, key: string) => T,
  normalize?: (value: NonNullable<T>) => T,
): Field<T> {
  return { held: true, fallback, normalize, read };
}

const noTexts: readonly string[] = Object.freeze([]);

export const text = (fallback: string): Field<string> =>
  field(fallback, (f, key) => f.text(key, fallback));

export const optionalText = (): Field<string | null> =>
  field(null, (f, key) => f.optionalText(key));

export const boolean = (fallback: boolean): Field<boolean> =>
  field(fallback, (f, key) => f.boolean(key, fallback));

export const optionalBoolean = (): Field<boolean | null> =>
  field(null, (f, key) => f.optionalBoolean(key));

/** A JSON integer (no fraction, no exponent). */
export const integer = (fallback: number): Field<number> =>
  field(fallback, (f, key) => f.integer(key, fallback));

export const optionalInteger = (): Field<number | null> =>
  field(null, (f, key) => f.optionalInteger(key));

/** A number written with a fraction or an exponent. */
export const optionalReal = (): Field<number | null> =>
  field(null, (f, key) => f.optionalReal(key));

/** Any JSON number. */
export const number = (fallback: number): Field<number> =>
  field(fallback, (f, key) => f.number(key, fallback));

export const optionalNumber = (): Field<number | null> =>
  field(null, (f, key) => f.optionalNumber(key));

/** A list of texts, held frozen; absent gives the empty list. */
export const textList = (): Field<readonly string[]> =>
  field(noTexts, (f, key) => f.textList(key), frozenList);

export const optionalTextList = (): Field<readonly string[] | null> =>
  field(null, (f, key) => f.optionalTextList(key), frozenList);

export const optionalObject = <T>(read: (fields: JsonFields) => T): Field<T | null> =>
  field(null, (f, key) => f.optionalObject(key, read));

/** A nested record; absent gives `empty`, which is shared, records being immutable. */
export const objectOr = <T>(read: (fields: JsonFields) => T, empty: T): Field<T> =>
  field(empty, (f, key) => f.optionalObject(key, read) ?? empty);

/** A list of records, held frozen; absent gives the empty list. */
export const list = <T>(read: (fields: JsonFields) => T): Field<readonly T[]> =>
  field(Object.freeze<T[]>([]), (f, key) => f.list(key, read), frozenList);

export const optionalList = <T>(read: (fields: JsonFields) => T): Field<readonly T[] | null> =>
  field(null, (f, key) => f.optionalList(key, read), frozenList);

/** An object of arbitrary JSON values (see `JsonFields.optionalValueMap`). */
export const optionalValueMap = (options: {
  readonly nullValues: boolean;
}): Field<PlainJsonObject | null> => field(null, (f, key) => f.optionalValueMap(key, options));

/** A member whose type is checked as `entry` checks it, and which is then dropped. */
export const notHeld = (entry: Field<unknown>): NotHeld => ({
  held: false,
  read: (f, key) => entry.read(f, key),
});

/** A field that is never read from JSON: the conversion gives `fallback`. */
export const unread = <T>(fallback: T, normalize?: (value: NonNullable<T>) => T): Field<T> =>
  field(fallback, () => fallback, normalize);
