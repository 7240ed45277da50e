import { deepEquals, type ValueEquatable } from './equality';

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
