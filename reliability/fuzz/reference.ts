import { createDecipheriv } from 'node:crypto';
import { isLosslessNumber } from 'lossless-json';
import { buildSettings } from '../../src/config/build-settings';

// Readers written independently of the app's, from the platform's own parts, to judge its
// outcomes against.

const utf8 = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

/** Whether `text` is strict standard Base64: Node decodes and re-encodes it to the same text. */
export function isStrictBase64(text: string): boolean {
  return Buffer.from(text, 'base64').toString('base64') === text;
}

/** The deciphered text of strict Base64, by Node's own AES-256-CTR. */
export function referenceDecipher(text: string): string {
  const { cipherKey, cipherIv } = buildSettings();
  const decipher = createDecipheriv('aes-256-ctr', cipherKey, cipherIv);
  const bytes = Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]);
  return utf8.decode(bytes);
}

/** The parse of `text`, or undefined when `JSON.parse` refuses it. */
export function referenceParse(text: string): { readonly value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return undefined;
  }
}

/** A plain JSON object as `JSON.parse` makes them. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Where a decoded value departs from what `JSON.parse` gave for the same text, null when it does
 * not: the same kinds, members in the same order, and every number the same double (a lossless
 * number by its text).
 */
export function departureFromJsonParse(
  decoded: unknown,
  reference: unknown,
  at = '',
): string | null {
  if (typeof reference === 'number') {
    const number = isLosslessNumber(decoded) ? Number(decoded.value) : decoded;
    if (typeof number !== 'number') return `${at || 'the value'}: not a number`;
    return number === reference || (Number.isNaN(number) && Number.isNaN(reference))
      ? null
      : `${at || 'the value'}: a different number`;
  }
  if (Array.isArray(reference)) {
    if (!Array.isArray(decoded)) return `${at || 'the value'}: not a list`;
    if (decoded.length !== reference.length) return `${at || 'the value'}: another length`;
    for (let i = 0; i < reference.length; i++) {
      const departure = departureFromJsonParse(decoded[i], reference[i], `${at}[${i}]`);
      if (departure !== null) return departure;
    }
    return null;
  }
  if (isPlainObject(reference)) {
    if (!isPlainObject(decoded) || isLosslessNumber(decoded))
      return `${at || 'the value'}: not an object`;
    const keys = Object.keys(reference);
    if (Object.keys(decoded).join('\u0001') !== keys.join('\u0001')) {
      return `${at || 'the value'}: other members`;
    }
    for (const key of keys) {
      const departure = departureFromJsonParse(decoded[key], reference[key], `${at}.${key}`);
      if (departure !== null) return departure;
    }
    return null;
  }
  return Object.is(decoded, reference) ? null : `${at || 'the value'}: a different value`;
}
