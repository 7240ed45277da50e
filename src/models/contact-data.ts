import { notHeld, optionalText, recordOf } from './json/field-table';
import { readRecord, type JsonFields } from './json/json-fields';

const contact = {
  url: notHeld(optionalText()),
  /** Opened from the home screen's title bar. */
  tgUrl: optionalText(),
  payUrl: notHeld(optionalText()),
  faqUrl: notHeld(optionalText()),
};

/** Contact links ("contact" of the application configuration); only the Telegram link is used. */
export class ContactData extends recordOf(contact) {
  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): ContactData {
    return readRecord('ContactData', map, ContactData.fromFields);
  }

  static readonly fromFields = (f: JsonFields): ContactData => new ContactData(f);
}
