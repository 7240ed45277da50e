import { optionalBoolean, optionalText, recordOf } from './json/field-table';
import { readRecord, type JsonFields } from './json/json-fields';

const announce = {
  title: optionalText(),
  content: optionalText(),
  url: optionalText(),
  closeable: optionalBoolean(),
};

/** An announcement shown on the home screen ("announce" of the login object). */
export class AnnounceData extends recordOf(announce) {
  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): AnnounceData {
    return readRecord('AnnounceData', map, AnnounceData.fromFields);
  }

  static readonly fromFields = (f: JsonFields): AnnounceData => new AnnounceData(f);
}
