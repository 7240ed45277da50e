import { deepEquals, type ValueEquatable } from './equality';

/**
 * Codes the client raises itself; every other code is the backend's own. The failure screen and
 * the start-up read them, the repositories and the start-up raise them.
 */
export const ClientFailureCode = {
  /** Start-up: an error that is not a `Failure`; its message is the error's text. */
  unexpected: '-100',
  /** A core call that failed in transport, envelope or payload. */
  client: '-101',
  /** No address answered the sign-in. */
  noApi: '-102',
  noConnectivity: '-103',
  /** The fingerprint could not be built. */
  fingerprint: '-104',
} as const;

/**
 * The error value of the whole system: a machine-readable `code` and a human-readable `message`.
 * It extends `Error` so that it can be thrown with a stack; equality ignores the stack.
 */
export class Failure extends Error implements ValueEquatable {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'Failure';
    this.code = code;
  }

  get props(): readonly unknown[] {
    return [this.code, this.message];
  }

  equals(other: unknown): boolean {
    return deepEquals(this, other);
  }

  override toString(): string {
    return `Failure(${this.code}, ${this.message})`;
  }
}
