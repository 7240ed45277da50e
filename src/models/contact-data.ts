import { Equatable } from '../core/equality';
import { readRecord, type JsonFields } from './json/json-fields';

/** Contact links ("contact" of the application configuration); only the Telegram link is used. */
export class ContactData extends Equatable {
  /** Opened from the home screen's title bar. */
  readonly tgUrl: string | null;

  constructor(fields: { tgUrl?: string | null } = {}) {
    super();
    this.tgUrl = fields.tgUrl ?? null;
  }

  /** Throws `ModelFormatError`. */
  static fromMap(map: unknown): ContactData {
    return readRecord('ContactData', map, ContactData.fromFields);
  }

  static readonly fromFields = (f: JsonFields): ContactData => {
    f.optionalText('url'); // not held
    const tgUrl = f.optionalText('tgUrl');
    f.optionalText('payUrl'); // not held
    f.optionalText('faqUrl'); // not held
    return new ContactData({ tgUrl });
  };

  get props(): readonly unknown[] {
    return [this.tgUrl];
  }
}
