import { Equatable } from '../core/equality';
import { frozenList } from './frozen-list';
import type { Group } from './group';

/** How many recent samples each measurement window keeps. */
const windowSize = 6;

const noSamples: readonly number[] = Object.freeze([]);

export interface LocationFields {
  readonly id: string;
  readonly name: string;
  readonly code: string;
  readonly param: string;
  readonly flag: string;
  readonly memberLevel: number;
  readonly sort: number;
  readonly tags: readonly string[];
  readonly rttSamples: readonly number[];
  readonly scoreSamples: readonly number[];
}

/**
 * One selectable server location with its two measurement windows. The record never changes:
 * adding a sample gives a new location.
 */
export class Location extends Equatable implements LocationFields {
  /** Compared ignoring letter case wherever a location is looked up. */
  readonly id: string;
  readonly name: string;
  /** Sent to the engine for pinging; ping results are matched against it ignoring case. */
  readonly code: string;
  /** Opaque server parameters carried by a connect request. */
  readonly param: string;
  readonly flag: string;
  /** Level needed to use the location; 0 or less means free. */
  readonly memberLevel: number;
  /** Order within a tag section of the location screen, ascending. */
  readonly sort: number;
  readonly tags: readonly string[];
  /** The most recent positive RTT samples in milliseconds, oldest first. */
  readonly rttSamples: readonly number[];
  /** The most recent positive score samples, oldest first. */
  readonly scoreSamples: readonly number[];

  /** Omitted fields take the defaults of a location parsed without them; windows are trimmed. */
  constructor(fields: Partial<LocationFields> = {}) {
    super();
    this.id = fields.id ?? '';
    this.name = fields.name ?? '';
    this.code = fields.code ?? '';
    this.param = fields.param ?? '';
    this.flag = fields.flag ?? '';
    this.memberLevel = fields.memberLevel ?? 0;
    this.sort = fields.sort ?? 0;
    this.tags = frozenList(fields.tags ?? []);
    this.rttSamples = appendSamples(noSamples, fields.rttSamples ?? []);
    this.scoreSamples = appendSamples(noSamples, fields.scoreSamples ?? []);
  }

  /** A location built from the group alone (nothing of a parent), with empty windows. */
  static fromGroup(group: Group): Location {
    return new Location({
      id: group.id ?? '',
      name: group.name ?? '',
      code: group.code ?? '',
      param: group.param ?? '',
      flag: group.flag ?? '',
      memberLevel: group.memberLevel ?? 0,
      sort: group.sort ?? 0,
      tags: group.tags ?? [],
    });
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
    return this.#withWindows(appendSamples(this.rttSamples, [value]), this.scoreSamples);
  }

  /** As `addRTTSample`, for the score window. */
  addScoreSample(value: number): Location {
    return this.#withWindows(this.rttSamples, appendSamples(this.scoreSamples, [value]));
  }

  /**
   * This location with every sample of `other` appended, by the same rules: how measurements
   * are carried from an old catalogue's location into its replacement.
   */
  withSamplesFrom(other: Location): Location {
    return this.#withWindows(
      appendSamples(this.rttSamples, other.rttSamples),
      appendSamples(this.scoreSamples, other.scoreSamples),
    );
  }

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
      this.rttSamples,
      this.scoreSamples,
    ];
  }

  #withWindows(rttSamples: readonly number[], scoreSamples: readonly number[]): Location {
    if (rttSamples === this.rttSamples && scoreSamples === this.scoreSamples) return this;
    return new Location({ ...this.#fields(), rttSamples, scoreSamples });
  }

  #fields(): LocationFields {
    return {
      id: this.id,
      name: this.name,
      code: this.code,
      param: this.param,
      flag: this.flag,
      memberLevel: this.memberLevel,
      sort: this.sort,
      tags: this.tags,
      rttSamples: this.rttSamples,
      scoreSamples: this.scoreSamples,
    };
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
