import { PlatformException } from './platform-exception';

/** The arguments of a channel call break its contract: not a map, or a field of another kind. */
export class ChannelArgumentError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ChannelArgumentError';
  }
}

/** A whole number the codec carries exactly. */
export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * The argument map of one channel call, read field by field in the kinds its contract gives.
 * Every read that finds something else throws a ChannelArgumentError naming the key and what it
 * found ("missing" when the key is absent), e.g. `"status" is not an integer: "2"`.
 */
export class ChannelArguments {
  private constructor(private readonly map: Readonly<Record<string, unknown>>) {}

  /**
   * Throws a ChannelArgumentError when `args` is not a map (none, a list, a single value), saying
   * `notMap` and what it was.
   */
  static of(args: unknown, notMap = 'the arguments are not a map'): ChannelArguments {
    if (!isMap(args)) throw new ChannelArgumentError(`${notMap}: ${describe(args)}`);
    return new ChannelArguments(args);
  }

  text(key: string): string {
    const value = this.#value(key);
    if (typeof value !== 'string') throw wrongKind(key, 'a text', value);
    return value;
  }

  integer(key: string): number {
    const value = this.#value(key);
    if (!isInteger(value)) throw wrongKind(key, 'an integer', value);
    return value;
  }

  boolean(key: string): boolean {
    const value = this.#value(key);
    if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean', value);
    return value;
  }

  /** An integer, or null when the key is absent or holds null. */
  optionalInteger(key: string): number | null {
    return this.#isAbsent(key) ? null : this.integer(key);
  }

  /** A text, or null when the key is absent or holds null. */
  optionalText(key: string): string | null {
    return this.#isAbsent(key) ? null : this.text(key);
  }

  /** A boolean, or null when the key is absent or holds null. */
  optionalBoolean(key: string): boolean | null {
    return this.#isAbsent(key) ? null : this.boolean(key);
  }

  /** A map, or null when the key is absent or holds null. */
  optionalMap(key: string): Readonly<Record<string, unknown>> | null {
    if (this.#isAbsent(key)) return null;
    const value = this.#value(key);
    if (!isMap(value)) throw wrongKind(key, 'a map', value);
    return value;
  }

  /** The raw value under `key`, for fields whose kind is a choice of texts. */
  value(key: string): unknown {
    return this.#value(key);
  }

  #isAbsent(key: string): boolean {
    const value = this.#value(key);
    return value === undefined || value === null;
  }

  #value(key: string): unknown {
    // Only the map's own keys: "constructor" or "toString" must read as missing.
    return Object.hasOwn(this.map, key) ? this.map[key] : undefined;
  }
}

/**
 * Reads a call's arguments as a native module does: arguments that break the contract are
 * refused with PlatformException "invalid_arguments", message "<method>: <what is wrong>". Any
 * other error of `read` passes through unchanged.
 */
export function readArgumentsOrRefuse<T>(
  method: string,
  args: unknown,
  read: (map: ChannelArguments) => T,
): T {
  try {
    return read(ChannelArguments.of(args));
  } catch (error) {
    if (!(error instanceof ChannelArgumentError)) throw error;
    throw new PlatformException('invalid_arguments', `${method}: ${error.message}`);
  }
}

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongKind(key: string, kind: string, found: unknown): ChannelArgumentError {
  return new ChannelArgumentError(`"${key}" is not ${kind}: ${describe(found)}`);
}

/** What a wrongly shaped value was, for an error message: its JSON, or its kind. */
export function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  try {
    // undefined for a function or a symbol, whatever the declared type says.
    const json = JSON.stringify(value) as string | undefined;
    if (json !== undefined) return json;
  } catch {
    // A BigInt or a cyclic object: nothing that ever crossed a channel.
  }
  return `a ${typeof value}`;
}
