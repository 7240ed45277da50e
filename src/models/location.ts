import type { ReadonlyJsonObject } from './json/json-fields';
import {
  integer,
  notHeld,
  optionalBoolean,
  recordOf,
  text,
  textList,
  unread,
  type FieldsOf,
} from './json/field-table';

/** How many recent samples each measurement window keeps. */
const windowSize = 6;

const noSamples: readonly number[] = Object.freeze([]);

/** A window as the constructor holds it: trimmed as appended samples are. */
const trimmedWindow = (samples: readonly number[]): readonly number[] =>
  appendSamples(noSamples, samples);

const location = {
  /** Compared ignoring letter case wherever a location is looked up. */
  id: text(''),
  name: text(''),
  /** Sent to the engine for pinging; ping results are matched against it ignoring case. */
  code: text(''),
  /** Opaque server parameters carried by a connect request. */
  param: text(''),
  flag: text(''),
  // Read from a group of the server tree, a location checks the group's other members as
  // `Group` does, in the same order, and drops them. "children" is the caller's to read.
  favorite: notHeld(optionalBoolean()),
  /** Level needed to use the location; 0 or less means free. */
  memberLevel: integer(0),
  /** Order within a tag section of the location screen, ascending. */
  sort: integer(0),
  tags: textList(),
  /** The most recent positive RTT samples in milliseconds, oldest first. */
  rttSamples: unread(noSamples, trimmedWindow),
  /** The most recent positive score samples, oldest first. */
  scoreSamples: unread(noSamples, trimmedWindow),
};

export type LocationFields = FieldsOf<typeof location>;

/**
 * One selectable server location with its two measurement windows. The record never changes:
 * adding a sample gives a new location. Omitted fields take the defaults of a location parsed
 * without them; given windows are trimmed as appended samples are.
 */
export class Location extends recordOf(location) {
  /**
   * The location read from a group object of the server tree whose members are all of the
   * common forms (text or absent, a plain integer, a list of texts), exactly as
   * `new Location(fields)` reads it; null for any other group, which the caller then reads with
   * the table for its result or its fault. It makes no reader or key path for the group, and
   * stores by name, many times quicker than the table's keyed stores: a catalogue has thousands.
   * A field added to the table is added here too (the tests hold the two readers together).
   */
  static fromGroupObject(group: ReadonlyJsonObject): Location | null {
    const id = plainText(group.id);
    const name = plainText(group.name);
    const code = plainText(group.code);
    const param = plainText(group.param);
    const flag = plainText(group.flag);
    const favorite = group.favorite;
    const memberLevel = plainInteger(group.memberLevel);
    const sort = plainInteger(group.sort);
    const tags = plainTexts(group, group.tags);
    if (
      id === null ||
      name === null ||
      code === null ||
      param === null ||
      flag === null ||
      (favorite != null && typeof favorite !== 'boolean') ||
      memberLevel === null ||
      sort === null ||
      tags === null
    ) {
      return null;
    }
    return readLocation(id, name, code, param, flag, memberLevel, sort, tags);
  }

  /** Mean of the RTT window, truncated toward zero; 0 means not yet measured. */
  get rtt(): number {
    return mean(this.rttSamples);
  }

  /** Mean of the score window, truncated toward zero; 0 when empty. */
  get score(): number {
    return mean(this.scoreSamples);
  }

  /**
   * This location with `value` appended to its RTT window, dropping the oldest sample beyond
   * six. A value that is not a positive integer is ignored and the same location is returned.
   */
  addRTTSample(value: number): Location {
    return this.withWindows(appendSamples(this.rttSamples, [value]), this.scoreSamples);
  }

  /** As `addRTTSample`, for the score window. */
  addScoreSample(value: number): Location {
    return this.withWindows(this.rttSamples, appendSamples(this.scoreSamples, [value]));
  }

  /**
   * This location with every sample of `other` appended, by the same rules: how measurements
   * are carried from an old catalogue's location into its replacement.
   */
  withSamplesFrom(other: Location): Location {
    return this.withWindows(
      appendSamples(this.rttSamples, other.rttSamples),
      appendSamples(this.scoreSamples, other.scoreSamples),
    );
  }

  // Not an ES private method: that would brand every location as it is built.
  private withWindows(rttSamples: readonly number[], scoreSamples: readonly number[]): Location {
    if (rttSamples === this.rttSamples && scoreSamples === this.scoreSamples) return this;
    return new Location(this.fieldsWith({ rttSamples, scoreSamples }));
  }
}

/** A location read from JSON, built with named stores. */
function readLocation(
  id: string,
  name: string,
  code: string,
  param: string,
  flag: string,
  memberLevel: number,
  sort: number,
  tags: readonly string[],
): Location {
  const location = Object.create(Location.prototype) as {
    -readonly [K in keyof LocationFields]: LocationFields[K];
  };
  location.id = id;
  location.name = name;
  location.code = code;
  location.param = param;
  location.flag = flag;
  location.memberLevel = memberLevel;
  location.sort = sort;
  location.tags = tags;
  location.rttSamples = noSamples;
  location.scoreSamples = noSamples;
  return location as unknown as Location;
}

// The quick readers of `fromGroupObject`: null stands for "not the common form". Only an object
// or a function can come from a prototype, so a text, number or boolean found is the group's own.
const plainText = (value: unknown): string | null =>
  typeof value === 'string' ? value : value == null ? '' : null;

/** -0 is held as 0, as the strict reader holds it. */
const plainInteger = (value: unknown): number | null =>
  Number.isSafeInteger(value) ? (value as number) + 0 : value == null ? 0 : null;

function plainTexts(group: ReadonlyJsonObject, value: unknown): readonly string[] | null {
  if (value == null) return noTexts;
  if (!Array.isArray(value) || !Object.hasOwn(group, 'tags')) return null;
  const items = value as readonly unknown[];
  for (const item of items) if (typeof item !== 'string') return null;
  return Object.freeze(items.slice() as string[]);
}

const noTexts: readonly string[] = Object.freeze([]);

/** The (frozen) window after appending `values`; the same list when none of them counts. */
function appendSamples(window: readonly number[], values: readonly number[]): readonly number[] {
  const kept = values.filter((value) => Number.isSafeInteger(value) && value > 0);
  if (kept.length === 0) return window;
  return Object.freeze([...window, ...kept].slice(-windowSize));
}

function mean(samples: readonly number[]): number {
  if (samples.length === 0) return 0;
  const sum = samples.reduce((total, sample) => total + sample, 0);
  return Math.trunc(sum / samples.length);
}
