import { Equatable } from '../core/equality';
import { readRecord, type JsonFields } from './json/json-fields';

/** An offer of a newer version ("upgrade" of the login object). */
export class UpgradeData extends Equatable {
  /** Where the new version is obtained. */
  readonly url: string;
  /** Shown in the upgrade dialog. */
  readonly info: string;
  /** The dialog cannot be closed. */
  readonly forced: boolean;

  constructor(fields: { url?: string; info?: string; forced?: boolean } = {}) {
    super();
    this.url = fields.url ?? '';
    this.info = fields.info ?? '';
    this.forced = fields.forced ?? false;
  }

  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): UpgradeData {
    return readRecord('UpgradeData', map, UpgradeData.fromFields);
  }

  static readonly fromFields = (f: JsonFields): UpgradeData => {
    const url = f.text('url', '');
    f.text('md5', ''); // not held
    const info = f.text('info', '');
    f.text('name', ''); // not held
    const forced = f.boolean('forced', false);
    return new UpgradeData({ url, info, forced });
  };

  get props(): readonly unknown[] {
    return [this.url, this.info, this.forced];
  }
}
