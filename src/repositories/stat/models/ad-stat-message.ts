import { readRecord } from '../../../models/json/json-fields';
import { BaseStatMessage } from './base-stat-message';

/** The nine counters, in the order they are written. */
const counterKeys = [
  ['imp', 'imp'],
  ['click', 'click'],
  ['reward', 'reward'],
  ['close', 'close'],
  ['loaded', 'loaded'],
  ['failedToLoad', 'failed_to_load'],
  ['opened', 'opened'],
  ['showed', 'showed'],
  ['failedToShow', 'failed_to_show'],
] as const;

type CounterField = (typeof counterKeys)[number][0];
type CounterKey = (typeof counterKeys)[number][1];

export type AdStatCounters = Readonly<Record<CounterField, number | null>>;

export interface AdStatMessageFields extends Partial<AdStatCounters> {
  readonly adSlot: string;
  readonly adUnit: string;
  /** Milliseconds since the epoch. */
  readonly eventTs: number;
}

export type AdStatMap = { readonly ad_slot: string; readonly ad_unit: string } & Readonly<
  Partial<Record<CounterKey, number>>
> & { readonly event_ts: number };

/** The advertising counters of one ad unit; a counter that was never counted is absent (null). */
export class AdStatMessage extends BaseStatMessage implements AdStatCounters {
  readonly adSlot: string;
  readonly adUnit: string;
  readonly imp: number | null;
  readonly click: number | null;
  readonly reward: number | null;
  readonly close: number | null;
  readonly loaded: number | null;
  readonly failedToLoad: number | null;
  readonly opened: number | null;
  readonly showed: number | null;
  readonly failedToShow: number | null;
  readonly eventTs: number;

  constructor(fields: AdStatMessageFields) {
    super();
    this.adSlot = fields.adSlot;
    this.adUnit = fields.adUnit;
    this.imp = fields.imp ?? null;
    this.click = fields.click ?? null;
    this.reward = fields.reward ?? null;
    this.close = fields.close ?? null;
    this.loaded = fields.loaded ?? null;
    this.failedToLoad = fields.failedToLoad ?? null;
    this.opened = fields.opened ?? null;
    this.showed = fields.showed ?? null;
    this.failedToShow = fields.failedToShow ?? null;
    this.eventTs = fields.eventTs;
  }

  /**
   * Reads one cached message. "ad_slot" and "ad_unit" default to "", counters are optional,
   * "event_ts" is required.
   *
   * @throws {ModelFormatError} for a missing or non-integer "event_ts", a counter that is not an
   *   integer, or an "ad_slot" or "ad_unit" that is not text.
   */
  static fromMap(map: unknown): AdStatMessage {
    return readRecord('AdStatMessage', map, (f) => {
      const counters = Object.fromEntries(
        counterKeys.map(([field, key]) => [field, f.optionalInteger(key)]),
      ) as AdStatCounters;
      return new AdStatMessage({
        adSlot: f.text('ad_slot', ''),
        adUnit: f.text('ad_unit', ''),
        ...counters,
        eventTs: f.requiredInteger('event_ts'),
      });
    });
  }

  /**
   * This unit's counters plus `later`'s, a missing counter counting 0, so that every counter is
   * present; slot, unit and time stay this message's.
   */
  plus(later: AdStatMessage): AdStatMessage {
    const counters = Object.fromEntries(
      counterKeys.map(([field]) => [field, (this[field] ?? 0) + (later[field] ?? 0)]),
    ) as AdStatCounters;
    return new AdStatMessage({
      adSlot: this.adSlot,
      adUnit: this.adUnit,
      ...counters,
      eventTs: this.eventTs,
    });
  }

  toMap(): AdStatMap {
    const counters: Partial<Record<CounterKey, number>> = {};
    for (const [field, key] of counterKeys) {
      const value = this[field];
      if (value !== null) counters[key] = value;
    }
    return { ad_slot: this.adSlot, ad_unit: this.adUnit, ...counters, event_ts: this.eventTs };
  }
}

/**
 * One message per ad unit (exact text), in the order the units first appear, each later
 * message's counters added to the first one's. The given list is left as it is.
 */
export function mergeAdStatMessages(messages: readonly AdStatMessage[]): AdStatMessage[] {
  const merged = new Map<string, AdStatMessage>();
  for (const message of messages) {
    const held = merged.get(message.adUnit);
    merged.set(message.adUnit, held ? held.plus(message) : message);
  }
  return [...merged.values()];
}
