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

  /** Throws a ChannelArgumentError when `args` is not a map (none, a list, a single value). */
  static of(args: unknown): ChannelArguments {
    if (typeof args !== 'object' || args === null || Array.isArray(args)) {
      throw new ChannelArgumentError(`the arguments are not a map: ${describe(args)}`);
    }
    return new ChannelArguments(args as Readonly<Record<string, unknown>>);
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
    const value = this.#value(key);
    return value === undefined || value === null ? null : this.integer(key);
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

function wrongKind(key: string, kind: string, found: unknown): ChannelArgumentError {
  return new ChannelArgumentError(`"${key}" is not ${kind}: ${describe(found)}`);
}

function describe(value: unknown): string {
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
