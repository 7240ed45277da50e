import { notHeld, recordOf, text } from './json/field-table';
import { readRecord, type JsonFields } from './json/json-fields';

const payButton = {
  label: notHeld(text('')),
  url: notHeld(text('')),
};

/**
 * One element of "payButtons". Nothing of it is used, so nothing is held: the conversion only
 * checks that "label" and "url" are texts.
 */
export class PayButtonData extends recordOf(payButton) {
  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): PayButtonData {
    return readRecord('PayButtonData', map, PayButtonData.fromFields);
  }

  static readonly fromFields = (f: JsonFields): PayButtonData => new PayButtonData(f);
}
