// Test support: arbitraries of decoded JSON for the conversion fuzz tests.
import fc from 'fast-check';
import { ModelFormatError } from './json-fields';
import { parseJson, type JsonValue } from './json-value';

/** Decodes a generated value as payloads are decoded, so that numbers are lossless. */
export function decoded(value: unknown): JsonValue {
  return parseJson(JSON.stringify(value));
}

/** Any JSON value, small enough to run many of. */
export const anyJson: fc.Arbitrary<fc.JsonValue> = fc.jsonValue({ maxDepth: 3 });

/**
 * An object over the given keys, each present or not, each value mostly of the arbitrary given
 * for it and sometimes any JSON at all: near-valid input that reaches the deeper rules.
 */
export function objectOf(
  model: Record<string, fc.Arbitrary<unknown>>,
): fc.Arbitrary<Record<string, unknown>> {
  const fields = Object.fromEntries(
    Object.entries(model).map(([key, arbitrary]) => [
      key,
      fc.oneof({ arbitrary, weight: 12 }, { arbitrary: anyJson, weight: 1 }),
    ]),
  );
  return fc.record(fields, { requiredKeys: [] });
}

export const text = fc.string({ maxLength: 8 });
export const integer = fc.integer({ min: -5, max: 1000 });
export const textList = fc.array(text, { maxLength: 3 });

export const fuzzOptions = {
  numRuns: 300,
  plugins: [fc.interruptAfterTimeLimit(5_000, { failOnInterrupt: true })],
};

/**
 * Runs `convert` and tells what came out: the record, or the `ModelFormatError` it threw. Any
 * other error is rethrown, failing the property.
 */
export function outcome<T>(convert: () => T): T | ModelFormatError {
  try {
    return convert();
  } catch (error) {
    if (error instanceof ModelFormatError) return error;
    throw error;
  }
}
