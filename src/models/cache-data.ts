import { Equatable } from '../core/equality';
import { readRecord, type ReadonlyJsonObject } from './json/json-fields';
import { parseJson, stringifyJson } from './json/json-value';

export interface CacheDataMap {
  readonly timestamp: number;
  readonly loginData: ReadonlyJsonObject;
}

/** The cached sign-in: the login object as the backend returned it, and when it was stored. */
export class CacheData extends Equatable {
  #loginText: string | undefined;

  private constructor(
    /** Milliseconds since the Unix epoch at which the record was created. */
    readonly timestamp: number,
    readonly loginData: ReadonlyJsonObject,
  ) {
    super();
  }

  /** A record of `loginData` (held, not copied) stamped with the current time. */
  static create(loginData: ReadonlyJsonObject): CacheData {
    return new CacheData(Date.now(), loginData);
  }

  /**
   * Reads a record from its JSON text. Throws `JsonSyntaxError` for text that is not JSON and
   * `ModelFormatError` for JSON of the wrong shape.
   */
  static fromJson(text: string): CacheData {
    return CacheData.fromMap(parseJson(text));
  }

  /** "timestamp" must be an integer and "loginData" an object; throws `ModelFormatError`. */
  static fromMap(map: unknown): CacheData {
    return readRecord(
      'CacheData',
      map,
      (f) =>
        new CacheData(
          f.requiredInteger('timestamp'),
          f.object('loginData', (login) => login.raw),
        ),
    );
  }

  toMap(): CacheDataMap {
    return { timestamp: this.timestamp, loginData: this.loginData };
  }

  /** The JSON text of `toMap()`; the login object is written exactly as it was read. */
  toJson(): string {
    return stringifyJson(this.toMap());
  }

  // The login object compares by its exact text: its numbers are LosslessNumber objects, which
  // deepEquals would compare by identity.
  get props(): readonly unknown[] {
    this.#loginText ??= stringifyJson(this.loginData);
    return [this.timestamp, this.#loginText];
  }
}
