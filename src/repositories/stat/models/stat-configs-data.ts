import { readRecord, type JsonFields } from '../../../models/json/json-fields';

/** Where and how often one kind of report is sent. */
export class StatConfig {
  constructor(
    /** Minutes between submissions. */
    readonly interval: number | null,
    /** The full address to post to. */
    readonly url: string | null,
  ) {}

  static readonly fromFields = (f: JsonFields): StatConfig =>
    new StatConfig(f.optionalInteger('interval'), f.optionalText('url'));

  /** The entry when both members are present; only then are its reports sent. */
  get enabled(): { readonly interval: number; readonly url: string } | null {
    if (this.interval === null || this.url === null) return null;
    return { interval: this.interval, url: this.url };
  }
}

/** The statistics service's own configuration: one entry per kind of report, each optional. */
export class StatConfigsData {
  private constructor(
    readonly startup: StatConfig | null,
    readonly adStats: StatConfig | null,
    readonly pointStats: StatConfig | null,
  ) {}

  /**
   * Reads the configuration answer's data object. "ad_stat" is checked like the others and then
   * dropped: nothing uses it.
   *
   * @throws {ModelFormatError} when the value is not an object or an entry is not an object with
   *   an integer "interval" and a text "url" (each may be absent).
   */
  static fromMap(map: unknown): StatConfigsData {
    return readRecord('StatConfigsData', map, (f) => {
      f.optionalObject('ad_stat', StatConfig.fromFields);
      return new StatConfigsData(
        f.optionalObject('startup', StatConfig.fromFields),
        f.optionalObject('ad_stats', StatConfig.fromFields),
        f.optionalObject('point_stats', StatConfig.fromFields),
      );
    });
  }
}
