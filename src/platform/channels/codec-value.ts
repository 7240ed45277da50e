/** The values the standard message codec carries across a channel. */
export type CodecValue =
  null | boolean | number | string | CodecValue[] | { [key: string]: CodecValue };

/** A value that cannot cross a channel; raised on the sending side, as a real codec would. */
export class CodecValueError extends TypeError {
  constructor(path: string, found: string) {
    super(`Value at ${path} cannot be sent over a channel: ${found}`);
    this.name = 'CodecValueError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object' && value !== null) return value.constructor.name;
  return typeof value;
}

/**
 * Checks that `value` is made only of codec values and returns a deep copy, so neither side can
 * mutate what the other holds.
 */
export function copyCodecValue(value: unknown, path = 'arguments'): CodecValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (Array.isArray(value)) return value.map((item, i) => copyCodecValue(item, `${path}[${i}]`));
  if (typeof value === 'object') {
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) {
      throw new CodecValueError(path, describe(value));
    }
    const copy: Record<string, CodecValue> = {};
    for (const [key, item] of Object.entries(value)) {
      // Defined, not assigned: a member named "__proto__" must stay a member, not become the
      // copy's prototype.
      Object.defineProperty(copy, key, {
        value: copyCodecValue(item, `${path}.${key}`),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return copy;
  }
  throw new CodecValueError(path, describe(value));
}
