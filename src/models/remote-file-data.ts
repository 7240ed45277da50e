import { Equatable } from '../core/equality';
import { readRecord, type JsonFields } from './json/json-fields';

/** A downloadable split-tunnel list ("skipIps", "skipDomains" of the application configuration). */
export class RemoteFileData extends Equatable {
  readonly url: string;
  /** Hexadecimal MD5 of the file. */
  readonly md5: string;

  constructor(fields: { url?: string; md5?: string } = {}) {
    super();
    this.url = fields.url ?? '';
    this.md5 = fields.md5 ?? '';
  }

  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): RemoteFileData {
    return readRecord('RemoteFileData', map, RemoteFileData.fromFields);
  }

  static readonly fromFields = (f: JsonFields): RemoteFileData => {
    const url = f.text('url', '');
    const md5 = f.text('md5', '');
    f.optionalNumber('ver'); // not held
    return new RemoteFileData({ url, md5 });
  };

  get props(): readonly unknown[] {
    return [this.url, this.md5];
  }
}
