export type LogSink = (line: string) => void;

const mask = '***';
const secretKeys: ReadonlySet<string> = new Set([
  'p',
  'password',
  'authorization',
  'Authorization',
]);
const minimumSecretLength = 4;

const defaultSink: LogSink = (line) => {
  console.debug(line);
};
let sink: LogSink = defaultSink;
// Longest first, so that a secret containing another one is masked whole.
let secrets: string[] = [];

/** Replaces the output of `log`; `null` restores `console.debug`. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? defaultSink;
}

/**
 * Masks `text` wherever it appears in later log lines. Texts shorter than 4 characters are
 * ignored: masking them would mangle ordinary words and numbers.
 */
export function registerLogSecret(text: string): void {
  if (text.length < minimumSecretLength) return;
  // Inside formatted JSON the secret appears escaped; mask that form too.
  const escaped = JSON.stringify(text).slice(1, -1);
  const added = [text, escaped].filter((form) => !secrets.includes(form));
  secrets = [...secrets, ...added].sort((x, y) => y.length - x.length);
}

/**
 * Writes one debug line. Texts appear as they are, errors as their first line, other values as
 * JSON, with values under password-like keys and every registered secret replaced by "***".
 */
export function log(...parts: unknown[]): void {
  let line = parts.map(formatPart).join(' ');
  for (const secret of secrets) line = line.replaceAll(secret, mask);
  sink(line);
}

function formatPart(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return firstLine(part);
  try {
    // undefined, functions and symbols have no JSON form.
    const json = JSON.stringify(part, jsonReplacer) as string | undefined;
    return json ?? String(part);
  } catch {
    // Cyclic or otherwise unserialisable; logging must never throw.
    return '[unformattable value]';
  }
}

function firstLine(error: Error): string {
  // toString rather than stack: it is the stack's first line, and Failure adds its code to it.
  return String(error).split('\n', 1)[0] ?? '';
}

function jsonReplacer(this: unknown, key: string, value: unknown): unknown {
  if (secretKeys.has(key) && !Array.isArray(this)) return mask;
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([k, v]: [unknown, unknown]) => [String(k), v]));
  }
  if (value instanceof Set) return [...value];
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (value instanceof Error) return firstLine(value);
  if (typeof value === 'bigint') return value.toString();
  return value;
}
