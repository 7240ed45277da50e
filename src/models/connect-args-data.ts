import { Equatable } from '../core/equality';
import { optionalFrozenList } from './frozen-list';
import { readRecord, type JsonFields } from './json/json-fields';
import { stringifyJson } from './json/json-value';

export interface ConnectArgsMap {
  readonly v: string;
  readonly p: string;
  readonly c?: readonly string[];
}

/** Connection arguments for the VPN engine ("connectArgs" of the application configuration). */
export class ConnectArgsData extends Equatable {
  readonly v: string;
  readonly p: string;
  /** Never read from JSON: set when the connection arguments are built for a connect request. */
  readonly c: readonly string[] | null;

  constructor(fields: { v?: string; p?: string; c?: readonly string[] | null } = {}) {
    super();
    this.v = fields.v ?? '1';
    this.p = fields.p ?? '';
    this.c = optionalFrozenList(fields.c);
  }

  /** Throws `ModelFormatError`. A "c" member is ignored. */
  static fromMap(map: unknown): ConnectArgsData {
    return readRecord('ConnectArgsData', map, ConnectArgsData.fromFields);
  }

  static readonly fromFields = (f: JsonFields): ConnectArgsData => {
    return new ConnectArgsData({ v: f.text('v', '1'), p: f.text('p', '') });
  };

  withC(c: readonly string[]): ConnectArgsData {
    return new ConnectArgsData({ v: this.v, p: this.p, c });
  }

  /** "v" and "p", then "c" only when it is set. */
  toMap(): ConnectArgsMap {
    return this.c === null ? { v: this.v, p: this.p } : { v: this.v, p: this.p, c: this.c };
  }

  toJson(): string {
    return stringifyJson(this.toMap());
  }

  get props(): readonly unknown[] {
    return [this.v, this.p, this.c];
  }
}
