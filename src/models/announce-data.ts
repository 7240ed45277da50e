import { Equatable } from '../core/equality';
import { readRecord, type JsonFields } from './json/json-fields';

export interface AnnounceDataFields {
  readonly title: string | null;
  readonly content: string | null;
  readonly url: string | null;
  readonly closeable: boolean | null;
}

/** An announcement shown on the home screen ("announce" of the login object). */
export class AnnounceData extends Equatable implements AnnounceDataFields {
  readonly title: string | null;
  readonly content: string | null;
  readonly url: string | null;
  readonly closeable: boolean | null;

  constructor(fields: Partial<AnnounceDataFields> = {}) {
    super();
    this.title = fields.title ?? null;
    this.content = fields.content ?? null;
    this.url = fields.url ?? null;
    this.closeable = fields.closeable ?? null;
  }

  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): AnnounceData {
    return readRecord('AnnounceData', map, AnnounceData.fromFields);
  }

  static readonly fromFields = (f: JsonFields): AnnounceData => {
    return new AnnounceData({
      title: f.optionalText('title'),
      content: f.optionalText('content'),
      url: f.optionalText('url'),
      closeable: f.optionalBoolean('closeable'),
    });
  };

  get props(): readonly unknown[] {
    return [this.title, this.content, this.url, this.closeable];
  }
}
