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
