import { frozenList } from './frozen-list';
import { recordOf, text, unread } from './json/field-table';
import { readRecord, type JsonFields } from './json/json-fields';
import { stringifyJson } from './json/json-value';

export interface ConnectArgsMap {
  readonly v: string;
  readonly p: string;
  readonly c?: readonly string[];
}

const connectArgs = {
  v: text('1'),
  p: text(''),
  /** Never read from JSON: set when the connection arguments are built for a connect request. */
  c: unread<readonly string[] | null>(null, frozenList),
};

/** Connection arguments for the VPN engine ("connectArgs" of the application configuration). */
export class ConnectArgsData extends recordOf(connectArgs) {
  /** Throws `ModelFormatError`. A "c" member is ignored. */
  static fromMap(map: unknown): ConnectArgsData {
    return readRecord('ConnectArgsData', map, ConnectArgsData.fromFields);
  }

  static readonly fromFields = (f: JsonFields): ConnectArgsData => new ConnectArgsData(f);

  withC(c: readonly string[]): ConnectArgsData {
    return new ConnectArgsData(this.fieldsWith({ c }));
  }

  /** "v" and "p", then "c" only when it is set. */
  toMap(): ConnectArgsMap {
    return this.c === null ? { v: this.v, p: this.p } : { v: this.v, p: this.p, c: this.c };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }
}
