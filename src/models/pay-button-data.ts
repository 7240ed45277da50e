import { Equatable } from '../core/equality';
import { readRecord, type JsonFields } from './json/json-fields';

/**
 * One element of "payButtons". Nothing of it is used, so nothing is held: the conversion only
 * checks that "label" and "url" are texts.
 */
export class PayButtonData extends Equatable {
  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): PayButtonData {
    return readRecord('PayButtonData', map, PayButtonData.fromFields);
  }

  static readonly fromFields = (f: JsonFields): PayButtonData => {
    f.text('label', ''); // not held
    f.text('url', ''); // not held
    return new PayButtonData();
  };

  get props(): readonly unknown[] {
    return [];
  }
}
