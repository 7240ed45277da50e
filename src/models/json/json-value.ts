import { isLosslessNumber, stringify, type LosslessNumber } from 'lossless-json';
import { parseExactJson } from './exact-json-parse';

/**
 * A JSON value. Decoded values keep every number exactly: integers of up to 15 digits as plain
 * numbers, every other number as a `LosslessNumber` with its text, so that an integer (`1`) and
 * a real (`1.0`, `1.5`) stay apart and a stored object re-encodes exactly as it was received;
 * values built in code may use plain numbers.
 */
export type JsonValue =
  null | boolean | number | string | LosslessNumber | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

export type { LosslessNumber } from 'lossless-json';

/** A JSON text that does not parse. */
export class JsonSyntaxError extends SyntaxError {
  constructor(cause: unknown) {
    super(`invalid JSON: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'JsonSyntaxError';
  }
}

/**
 * Parses JSON keeping every number exact (see `JsonValue`). A member given twice takes its last
 * value, as in `JSON.parse`. Throws `JsonSyntaxError` for malformed text.
 */
export function parseJson(text: string): JsonValue {
  try {
    return parseExactJson(text) as JsonValue;
  } catch (error) {
    throw new JsonSyntaxError(error);
  }
}

/** Encodes a value, writing lossless numbers exactly as they were read. */
export function stringifyJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('value has no JSON form');
  return text;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}

export { isLosslessNumber };
