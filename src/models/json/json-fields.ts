import { isInteger } from 'lossless-json';
import { isJsonObject, isLosslessNumber, type LosslessNumber } from './json-value';

/** A JSON value (decoded numbers keep their text) that a record holds and must not change. */
export type ReadonlyJsonValue =
  | null
  | boolean
  | number
  | string
  | LosslessNumber
  | readonly ReadonlyJsonValue[]
  | ReadonlyJsonObject;

export interface ReadonlyJsonObject {
  readonly [key: string]: ReadonlyJsonValue;
}

/**
 * A JSON value with plain numbers, as the channel codec carries it. Opaque maps that go to a
 * native SDK are held in this form, which also compares by value (`deepEquals`).
 */
export type PlainJsonValue =
  null | boolean | number | string | readonly PlainJsonValue[] | PlainJsonObject;

export interface PlainJsonObject {
  readonly [key: string]: PlainJsonValue;
}

const noTexts: readonly string[] = Object.freeze([]);

/**
 * A decoded JSON value that does not have the shape a record needs. The message names the record
 * that was being converted, the key path inside the object given to it and the expected type; it
 * never quotes a value, so secrets stay out of logs.
 */
export class ModelFormatError extends Error {
  /** The record whose conversion was called, e.g. "LoginData". */
  readonly record: string;
  /** Where the fault is, e.g. "user.memberLevel"; the empty text for the value itself. */
  readonly path: string;

  constructor(record: string, path: string, problem: string, options?: ErrorOptions) {
    super(`${record}: ${path === '' ? 'the value' : `"${path}"`} ${problem}`, options);
    this.name = 'ModelFormatError';
    this.record = record;
    this.path = path;
  }
}

/**
 * Runs `read` over `value`, which must be a JSON object, for the record called `record`. Every
 * public conversion goes through here, so that nothing but a `ModelFormatError` comes out: a tree
 * nested deeper than the call stack allows is reported as one too.
 */
export function readRecord<T>(record: string, value: unknown, read: (fields: JsonFields) => T): T {
  if (!isJsonObject(value)) {
    throw new ModelFormatError(record, '', `must be an object, found ${describe(value)}`);
  }
  try {
    return read(new JsonFields(record, value, KeyPath.root));
  } catch (error) {
    if (error instanceof RangeError) {
      throw new ModelFormatError(record, '', 'is nested too deeply to convert', { cause: error });
    }
    throw error;
  }
}

/**
 * Typed access to the members of one JSON object. A member that is missing or null counts as
 * absent: it takes the default, or gives null for an optional member. A member of another type
 * throws `ModelFormatError`. Readers whose result is not used still check the type, so a value
 * that is not held must be well-typed too.
 */
export class JsonFields {
  readonly #record: string;
  readonly #object: ReadonlyJsonObject;
  readonly #path: KeyPath;

  /** @internal Built by `readRecord` and by the nested readers. */
  constructor(record: string, object: ReadonlyJsonObject, path: KeyPath) {
    this.#record = record;
    this.#object = object;
    this.#path = path;
  }

  /** The object itself, exactly as it was decoded. */
  get raw(): ReadonlyJsonObject {
    return this.#object;
  }

  text(key: string, fallback: string): string {
    return this.optionalText(key) ?? fallback;
  }

  // The readers a large catalogue calls for every location check the common case inline and
  // build a key path only for an error.
  optionalText(key: string): string | null {
    const value = this.#member(key);
    if (value == null) return null;
    if (typeof value === 'string') return value;
    return this.#fail(this.#path.key(key), 'text', value);
  }

  boolean(key: string, fallback: boolean): boolean {
    return this.optionalBoolean(key) ?? fallback;
  }

  optionalBoolean(key: string): boolean | null {
    const value = this.#member(key);
    if (value == null) return null;
    if (typeof value === 'boolean') return value;
    return this.#fail(this.#path.key(key), 'a boolean', value);
  }

  /** A JSON integer (no fraction, no exponent) that a double holds exactly. */
  integer(key: string, fallback: number): number {
    return this.optionalInteger(key) ?? fallback;
  }

  requiredInteger(key: string): number {
    return (
      this.optionalInteger(key) ?? this.#fail(this.#path.key(key), 'an integer', this.#member(key))
    );
  }

  optionalInteger(key: string): number | null {
    const value = this.#member(key);
    if (value == null) return null;
    // -0 is held as 0, as decodeNumber holds it.
    if (Number.isSafeInteger(value)) return value === 0 ? 0 : (value as number);
    return this.#optional(key, (value, at) => {
      const number = decodeNumber(value);
      if (number?.kind === 'integer') return number.value;
      if (number?.kind === 'large integer') {
        return this.#fail(at, 'an integer', value, 'an integer too large to hold exactly');
      }
      return this.#fail(at, 'an integer', value);
    });
  }

  /** A number written with a fraction or an exponent; a JSON integer is refused. */
  optionalReal(key: string): number | null {
    return this.#optional(key, (value, at) => {
      const number = decodeNumber(value);
      if (number?.kind !== 'real') return this.#fail(at, 'a real number', value);
      return this.#finite(number, at, 'a real number');
    });
  }

  /** Any JSON number, integer or not. */
  number(key: string, fallback: number): number {
    return this.optionalNumber(key) ?? fallback;
  }

  optionalNumber(key: string): number | null {
    return this.#optional(key, (value, at) => {
      const number = decodeNumber(value);
      if (number === undefined) return this.#fail(at, 'a number', value);
      return this.#finite(number, at, 'a number');
    });
  }

  /** A list of texts; absent gives the empty list. */
  textList(key: string): readonly string[] {
    return this.optionalTextList(key) ?? noTexts;
  }

  optionalTextList(key: string): readonly string[] | null {
    const value = this.#member(key);
    if (value == null) return null;
    if (!Array.isArray(value)) return this.#fail(this.#path.key(key), 'a list', value);
    const items = value as readonly unknown[];
    for (let index = 0; index < items.length; index++) {
      const item = items[index];
      if (typeof item !== 'string')
        return this.#fail(this.#path.key(key).index(index), 'text', item);
    }
    return Object.freeze(items.slice() as string[]);
  }

  /** A nested record that must be present. */
  object<T>(key: string, read: (fields: JsonFields) => T): T {
    const at = this.#path.key(key);
    const value = this.#member(key);
    if (!isJsonObject(value)) return this.#fail(at, 'an object', value);
    return read(new JsonFields(this.#record, value, at));
  }

  optionalObject<T>(key: string, read: (fields: JsonFields) => T): T | null {
    return this.#member(key) == null ? null : this.object(key, read);
  }

  /** A list of records; absent gives the empty list. */
  list<T>(key: string, read: (fields: JsonFields) => T): readonly T[] {
    return this.optionalList(key, read) ?? [];
  }

  optionalList<T>(key: string, read: (fields: JsonFields) => T): readonly T[] | null {
    const value = this.#member(key);
    if (value == null) return null;
    const at = this.#path.key(key);
    if (!Array.isArray(value)) return this.#fail(at, 'a list', value);
    const items = value as readonly unknown[];
    const records = new Array<T>(items.length);
    for (let index = 0; index < items.length; index++) {
      const item = items[index];
      const itemAt = at.index(index);
      if (!isJsonObject(item)) return this.#fail(itemAt, 'an object', item);
      records[index] = read(new JsonFields(this.#record, item, itemAt));
    }
    return Object.freeze(records);
  }

  /**
   * An object of arbitrary JSON values, copied with plain numbers. With `nullValues: false` a
   * member whose value is null is refused (members deeper down may be null).
   */
  optionalValueMap(key: string, options: { nullValues: boolean }): PlainJsonObject | null {
    return this.#optional(key, (value, at) => {
      if (!isJsonObject(value)) return this.#fail(at, 'an object', value);
      return Object.freeze(
        Object.fromEntries(
          Object.entries(value).map(([name, item]) => {
            const itemAt = at.key(name);
            if (item === null && !options.nullValues) {
              return this.#fail(itemAt, 'a value other than null', item);
            }
            return [name, this.#plain(item, itemAt)];
          }),
        ),
      );
    });
  }

  #member(key: string): unknown {
    const value: unknown = this.#object[key];
    // Only an object or a function can come from the prototype ("toString", "__proto__"): a
    // text, number or boolean found is the object's own, with no second lookup.
    if (typeof value !== 'object' && typeof value !== 'function') return value;
    return Object.hasOwn(this.#object, key) ? value : undefined;
  }

  #optional<T>(key: string, read: (value: unknown, at: KeyPath) => T): T | null {
    const value = this.#member(key);
    return value == null ? null : read(value, this.#path.key(key));
  }

  #finite(number: DecodedNumber, at: KeyPath, expected: string): number {
    if (Number.isFinite(number.value)) return number.value;
    return this.#fail(at, expected, number, 'a number too large to hold');
  }

  #plain(value: unknown, at: KeyPath): PlainJsonValue {
    if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
    const number = decodeNumber(value);
    if (number !== undefined) return this.#finite(number, at, 'a number');
    if (Array.isArray(value)) {
      return Object.freeze(value.map((item: unknown, index) => this.#plain(item, at.index(index))));
    }
    if (isJsonObject(value)) {
      return Object.freeze(
        Object.fromEntries(
          Object.entries(value).map(([name, item]) => [name, this.#plain(item, at.key(name))]),
        ),
      );
    }
    return this.#fail(at, 'a JSON value', value);
  }

  #fail(at: KeyPath, expected: string, value: unknown, found = describe(value)): never {
    throw new ModelFormatError(this.#record, at.toString(), `must be ${expected}, found ${found}`);
  }
}

type NumberKind = 'integer' | 'large integer' | 'real';

interface DecodedNumber {
  /** How the number was written; a plain number is judged by its value. */
  readonly kind: NumberKind;
  readonly value: number;
}

function decodeNumber(value: unknown): DecodedNumber | undefined {
  let number: number;
  let integer: boolean;
  if (isLosslessNumber(value)) {
    number = Number(value.value);
    integer = isInteger(value.value);
  } else if (typeof value === 'number' && !Number.isNaN(value)) {
    number = value;
    integer = Number.isInteger(value);
  } else {
    return undefined;
  }
  // -0 would compare unequal to 0 in deepEquals; JSON means the same number by both.
  if (Object.is(number, -0)) number = 0;
  const kind = !integer ? 'real' : Number.isSafeInteger(number) ? 'integer' : 'large integer';
  return { kind, value: number };
}

function describe(value: unknown): string {
  if (value === undefined) return 'no value';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'a boolean';
  const number = decodeNumber(value);
  if (number !== undefined) return number.kind === 'real' ? 'a real number' : 'an integer';
  if (typeof value === 'number') return 'NaN';
  if (Array.isArray(value)) return 'a list';
  if (isJsonObject(value)) return 'an object';
  return `a ${typeof value} value`;
}

/**
 * A key path kept as a chain of links, so that going one level deeper costs nothing; it is only
 * rendered for an error message.
 */
class KeyPath {
  static readonly root = new KeyPath(null, '');

  private constructor(
    private readonly parent: KeyPath | null,
    /** A member name, or an index into a list. */
    private readonly step: string | number,
  ) {}

  key(name: string): KeyPath {
    return new KeyPath(this, name);
  }

  index(position: number): KeyPath {
    return new KeyPath(this, position);
  }

  toString(): string {
    if (this.parent === null) return '';
    const segments = [this.#segment()];
    for (let link = this.parent; link.parent !== null; link = link.parent) {
      segments.push(link.#segment());
    }
    const text = segments.reverse().join('');
    return text.startsWith('.') ? text.slice(1) : text;
  }

  #segment(): string {
    const step = this.step;
    if (typeof step === 'number') return `[${step}]`;
    return /^[A-Za-z_$][\w$]*$/.test(step) ? `.${step}` : `[${JSON.stringify(step)}]`;
  }
}
