import { BaseStatMessage } from './base-stat-message';

export interface StartupStatMessageFields {
  /** The signed-in user's "token". */
  readonly userId: string;
  /** The canonical code of the interface language, for example "en". */
  readonly countryCode: string;
  /** The user's "createTime" text: decimal milliseconds. */
  readonly createTime: string;
}

export interface StartupStatMap {
  readonly userId: string;
  readonly countryId: number;
  readonly countryCode: string;
  readonly createTime: number;
}

const decimalInteger = /^[+-]?\d+$/;

/** The one start-up report of a run; its members go to the top level of the request body. */
export class StartupStatMessage extends BaseStatMessage {
  readonly userId: string;
  readonly countryId = 0;
  readonly countryCode: string;
  readonly createTime: number;

  /**
   * @throws {RangeError} when `createTime` is not a decimal integer that a number holds exactly;
   *   the value is not quoted, as it identifies the account.
   */
  constructor(fields: StartupStatMessageFields) {
    super();
    const createTime = Number(fields.createTime);
    if (!decimalInteger.test(fields.createTime) || !Number.isSafeInteger(createTime)) {
      throw new RangeError('StartupStatMessage: "createTime" must be a decimal integer');
    }
    this.userId = fields.userId;
    this.countryCode = fields.countryCode;
    this.createTime = createTime;
  }

  toMap(): StartupStatMap {
    return {
      userId: this.userId,
      countryId: this.countryId,
      countryCode: this.countryCode,
      createTime: this.createTime,
    };
  }
}
