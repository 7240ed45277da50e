import { boolean, notHeld, recordOf, text } from './json/field-table';
import { readRecord, type JsonFields } from './json/json-fields';

const upgrade = {
  /** Where the new version is obtained. */
  url: text(''),
  md5: notHeld(text('')),
  /** Shown in the upgrade dialog. */
  info: text(''),
  name: notHeld(text('')),
  /** The dialog cannot be closed. */
  forced: boolean(false),
};

/** An offer of a newer version ("upgrade" of the login object). */
export class UpgradeData extends recordOf(upgrade) {
  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): UpgradeData {
    return readRecord('UpgradeData', map, UpgradeData.fromFields);
  }

  static readonly fromFields = (f: JsonFields): UpgradeData => new UpgradeData(f);
}
