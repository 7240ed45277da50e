import { LosslessNumber } from 'lossless-json';

/**
 * `JSON.parse` that keeps every number a double cannot carry exactly as its text.
 *
 * A number comes back as a plain number when the double writes back to exactly its text and is
 * an integer exactly when the text is one ("7", "-3", "1.5", "2e-7"). Every other number ("1.0",
 * "1e5", "2.50", "-0", an integer beyond 2^53 that the double rounds) comes back as a
 * `LosslessNumber` with its text, so that `1.0` stays apart from `1` and a large integer keeps
 * its digits. Object members, duplicate keys and syntax errors are exactly those of
 * `JSON.parse`, which does the parsing: the few numbers it would lose are first turned into
 * marked strings and turned back into numbers afterwards.
 */
export function parseExactJson(text: string): unknown {
  return parseMarked(text, inexactNumberSpans(text), (spans, marker) =>
    markNumbers(text, spans, marker),
  );
}

/**
 * `parseExactJson` of `text`, the UTF-8 decoding of `utf8` (malformed sequences as U+FFFD, a
 * leading byte-order mark kept). The numbers are found in the bytes, which a script walks
 * several times faster than the characters of a string.
 */
export function parseExactJsonUtf8(utf8: Uint8Array, text: string): unknown {
  return parseMarked(text, inexactNumberSpansOfUtf8(utf8), (spans, marker) =>
    markUtf8Numbers(utf8, spans, marker),
  );
}

function parseMarked(
  text: string,
  spans: readonly number[],
  mark: (spans: readonly number[], marker: string) => string,
): unknown {
  if (spans.length === 0) return JSON.parse(text);
  const markerLength = markerLengthFor(text);
  let marked: unknown;
  try {
    marked = JSON.parse(mark(spans, '\\u0000'.repeat(markerLength)));
  } catch (error) {
    // Report the fault of the text as it was given, not of the marked copy.
    JSON.parse(text);
    throw error;
  }
  return unmark(marked, '\u0000'.repeat(markerLength));
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;
const COLON = 0x3a;
/** The longest integer, in characters, that a double always holds and writes back as it was. */
const PLAIN_INTEGER_LENGTH = 15;
const NUMBER_TEXT = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

/**
 * Start and end of every number outside strings that must keep its text, in pairs. Only tokens
 * that are valid JSON numbers in a value's place are listed: anything else is left for
 * `JSON.parse` to refuse, so marking never turns a faulty text into a valid one.
 */
function inexactNumberSpans(text: string): number[] {
  const spans: number[] = [];
  const length = text.length;
  let i = 0;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i);
    } else if ((c >= ZERO && c <= NINE) || c === MINUS) {
      const start = i;
      let integer = true;
      for (i++; i < length; i++) {
        const d = text.charCodeAt(i);
        if (d >= ZERO && d <= NINE) continue;
        // ".", "e", "E", "+", "-"
        if (d === 0x2e || d === 0x65 || d === 0x45 || d === 0x2b || d === MINUS) integer = false;
        else break;
      }
      const negativeZero = c === MINUS && i - start === 2 && text.charCodeAt(start + 1) === ZERO;
      const shortInteger = integer && i - start <= PLAIN_INTEGER_LENGTH && !negativeZero;
      if (!shortInteger && keepsText(text.slice(start, i), integer)) {
        let next = i;
        while (isJsonSpace(text.charCodeAt(next))) next++;
        if (text.charCodeAt(next) !== COLON) spans.push(start, i);
      }
    } else {
      i++;
    }
  }
  return spans;
}

/** The position after the string that opens at `open`; the text's end when it never closes. */
function stringEnd(text: string, open: number): number {
  let close = text.indexOf('"', open + 1);
  while (close !== -1 && isEscaped(text, close)) close = text.indexOf('"', close + 1);
  return close === -1 ? text.length : close + 1;
}

/** Whether the character at `at` follows an odd number of backslashes. */
function isEscaped(text: string, at: number): boolean {
  let backslashes = 0;
  while (text.charCodeAt(at - 1 - backslashes) === BACKSLASH) backslashes++;
  return backslashes % 2 === 1;
}

/**
 * Whether a token must keep its text: a valid number whose double would not write back to it or
 * would not be an integer exactly when the text is. A number in a key's place (followed by ":")
 * is never marked, which the scanners check.
 */
function keepsText(token: string, integer: boolean): boolean {
  const value = Number(token);
  const writesBack = String(value) === token && Number.isInteger(value) === integer;
  return !writesBack && NUMBER_TEXT.test(token);
}

/** `inexactNumberSpans` over UTF-8 bytes: JSON's syntax is all ASCII, which UTF-8 keeps. */
function inexactNumberSpansOfUtf8(utf8: Uint8Array): number[] {
  const spans: number[] = [];
  const length = utf8.length;
  let i = 0;
  while (i < length) {
    const c = utf8[i] ?? 0;
    if (c === QUOTE) {
      // A quote after a backslash is the escape's, not the string's end.
      for (i++; i < length; i++) {
        const d = utf8[i] ?? 0;
        if (d === QUOTE) break;
        if (d === BACKSLASH) i++;
      }
      i++;
    } else if ((c >= ZERO && c <= NINE) || c === MINUS) {
      const start = i;
      let integer = true;
      for (i++; i < length; i++) {
        const d = utf8[i] ?? 0;
        if (d >= ZERO && d <= NINE) continue;
        if (d === 0x2e || d === 0x65 || d === 0x45 || d === 0x2b || d === MINUS) integer = false;
        else break;
      }
      const negativeZero = c === MINUS && i - start === 2 && utf8[start + 1] === ZERO;
      const shortInteger = integer && i - start <= PLAIN_INTEGER_LENGTH && !negativeZero;
      if (!shortInteger && keepsText(String.fromCharCode(...utf8.subarray(start, i)), integer)) {
        let next = i;
        while (isJsonSpace(utf8[next] ?? 0)) next++;
        if (utf8[next] !== COLON) spans.push(start, i);
      }
    } else {
      i++;
    }
  }
  return spans;
}

function isJsonSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/**
 * How many NUL characters lead a marked string: more than any of the text's own strings can
 * start with. A string holds a NUL only through the escape "\u0000" (a bare one is refused), so
 * counting escapes suffices.
 */
function markerLengthFor(text: string): number {
  const escape = '\\u0000';
  let longest = 0;
  for (let at = text.indexOf(escape); at !== -1;) {
    let run = 0;
    while (text.startsWith(escape, at + run * escape.length)) run++;
    longest = Math.max(longest, run);
    at = text.indexOf(escape, at + run * escape.length);
  }
  return longest + 1;
}

/** The text with each span written as a string that starts with `marker` (an escaped run). */
function markNumbers(text: string, spans: readonly number[], marker: string): string {
  const parts: string[] = [];
  let last = 0;
  for (let s = 0; s < spans.length; s += 2) {
    const start = spans[s] ?? 0;
    const end = spans[s + 1] ?? 0;
    parts.push(text.slice(last, start), '"', marker, text.slice(start, end), '"');
    last = end;
  }
  parts.push(text.slice(last));
  return parts.join('');
}

// Non-fatal and keeping a byte-order mark, as the text itself was decoded. Every span starts and
// ends at an ASCII byte, where a malformed sequence always ends, so the pieces decode as the
// whole did.
const utf8Decoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

function markUtf8Numbers(utf8: Uint8Array, spans: readonly number[], marker: string): string {
  const parts: string[] = [];
  let last = 0;
  for (let s = 0; s < spans.length; s += 2) {
    const start = spans[s] ?? 0;
    const end = spans[s + 1] ?? 0;
    const token = String.fromCharCode(...utf8.subarray(start, end));
    parts.push(utf8Decoder.decode(utf8.subarray(last, start)), '"', marker, token, '"');
    last = end;
  }
  parts.push(utf8Decoder.decode(utf8.subarray(last)));
  return parts.join('');
}

/** Turns the marked strings of a freshly parsed value back into numbers, in place. */
function unmark(value: unknown, marker: string): unknown {
  const restored = restore(value, marker);
  if (restored !== undefined) return restored;
  const pending: object[] = [];
  if (typeof value === 'object' && value !== null) pending.push(value);
  // A loop with its own stack, so that a deeply nested text cannot exhaust the call stack.
  for (let container = pending.pop(); container !== undefined; container = pending.pop()) {
    if (Array.isArray(container)) {
      const items = container as unknown[];
      for (let index = 0; index < items.length; index++) {
        const item = items[index];
        const number = restore(item, marker);
        if (number !== undefined) items[index] = number;
        else if (typeof item === 'object' && item !== null) pending.push(item);
      }
    } else {
      const members = container as Record<string, unknown>;
      for (const key of Object.keys(members)) {
        const item = members[key];
        const number = restore(item, marker);
        // An own "__proto__" member, as JSON.parse makes it, takes the assignment itself.
        if (number !== undefined) members[key] = number;
        else if (typeof item === 'object' && item !== null) pending.push(item);
      }
    }
  }
  return value;
}

function restore(value: unknown, marker: string): LosslessNumber | undefined {
  if (typeof value !== 'string' || value.charCodeAt(0) !== 0 || !value.startsWith(marker)) {
    return undefined;
  }
  return new LosslessNumber(value.slice(marker.length));
}
