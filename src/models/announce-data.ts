import { optionalBoolean, optionalText, recordOf, type FieldsOf } from './json/field-table';
import { readRecord, type JsonFields } from './json/json-fields';

const announce = {
  title: optionalText(),
  content: optionalText(),
  url: optionalText(),
  closeable: optionalBoolean(),
};

export type AnnounceDataFields = FieldsOf<typeof announce>;

/** An announcement shown on the home screen ("announce" of the login object). */
export class AnnounceData extends recordOf(announce) {
  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): AnnounceData {
    return readRecord('AnnounceData', map, AnnounceData.fromFields);
  }

  static readonly fromFields = (f: JsonFields): AnnounceData => new AnnounceData(f);
}
