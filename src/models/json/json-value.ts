import { isLosslessNumber, stringify, type LosslessNumber } from 'lossless-json';
import { parseExactJson, parseExactJsonUtf8 } from './exact-json-parse';

/**
 * A JSON value. Decoded values keep every number exactly: as a plain number where the double
 * writes back to the same text and is an integer exactly when the text is ("1", "1.5"), as a
 * `LosslessNumber` with its text otherwise ("1.0", "1e5", "-0", "9007199254740993"), so that an
 * integer and a real stay apart and a stored object re-encodes exactly as it was received;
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

// Non-fatal, so that garbled bytes still give text for the parser to refuse; ignoreBOM keeps a
// leading U+FEFF in the text (which JSON then refuses) rather than silently dropping it.
const utf8Decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

/**
 * `parseJson` of UTF-8 bytes, decoded as `Crytpo.decrypt` decodes (malformed sequences become
 * U+FFFD). Quicker than decoding first: the numbers are looked for in the bytes. Throws
 * `JsonSyntaxError` for malformed text.
 */
export function parseJsonUtf8(utf8: Uint8Array): JsonValue {
  try {
    return parseExactJsonUtf8(utf8, utf8Decoder.decode(utf8)) as JsonValue;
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
