import { notHeld, optionalNumber, recordOf, text } from './json/field-table';
import { readRecord, type JsonFields } from './json/json-fields';

const remoteFile = {
  url: text(''),
  /** Hexadecimal MD5 of the file. */
  md5: text(''),
  ver: notHeld(optionalNumber()),
};

/** A downloadable split-tunnel list ("skipIps", "skipDomains" of the application configuration). */
export class RemoteFileData extends recordOf(remoteFile) {
  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): RemoteFileData {
    return readRecord('RemoteFileData', map, RemoteFileData.fromFields);
  }

  static readonly fromFields = (f: JsonFields): RemoteFileData => new RemoteFileData(f);
}
