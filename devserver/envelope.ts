import { CipherInputError, type PayloadCipher } from './cipher';
import type { Json } from './data/json';
import type { Reply } from './json-http';

/**
 * Backend error codes of this local backend's own making. The app treats any code it does not
 * know as a failed sign-in showing the message, which is what a developer needs to see.
 */
export const ERROR_CODES = {
  /** The body is not Base64, does not decipher to JSON, or the JSON is not an object. */
  badEnvelope: '4000',
  /** The request object lacks a fingerprint key, or a key has the wrong type. */
  badRequest: '4001',
  /** The authorization was not issued to this device; the app then clears it. */
  unknownAuthorization: '2006',
} as const;

export type RequestObject = Readonly<Record<string, unknown>>;

export type DecodedRequest =
  | { readonly ok: true; readonly value: RequestObject }
  | { readonly ok: false; readonly message: string };

/** Reads a request body: the bare Base64 text of the enciphered UTF-8 JSON object. */
export function decodeRequest(body: string, cipher: PayloadCipher): DecodedRequest {
  const fail = (message: string): DecodedRequest => ({ ok: false, message });
  if (body === '') {
    return fail('Request body is empty; expected the Base64 text of the enciphered request.');
  }
  if (body.length > 1 && body.startsWith('"') && body.endsWith('"')) {
    return fail('Request body is a JSON string; send the Base64 text bare, not JSON-quoted.');
  }
  let text: string;
  try {
    text = cipher.decrypt(body);
  } catch (error) {
    if (error instanceof CipherInputError) {
      return fail(`Request body is not Base64 text: ${error.reason}.`);
    }
    throw error;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return fail('Request body does not decipher to JSON; are the cipher key and IV the same?');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return fail(
      `Request JSON must be an object, not ${Array.isArray(value) ? 'a list' : typeof value}.`,
    );
  }
  return { ok: true, value: value as RequestObject };
}

/** Every core reply is HTTP 200 with the enciphered envelope as plain text. */
export function envelopeReply(cipher: PayloadCipher, envelope: Json): Reply {
  return { status: 200, text: cipher.encrypt(JSON.stringify(envelope)) };
}

export function successReply(cipher: PayloadCipher, data: Json): Reply {
  return envelopeReply(cipher, { success: true, data });
}

export function failureReply(
  cipher: PayloadCipher,
  errorCode: string,
  errorMessage: string,
): Reply {
  return envelopeReply(cipher, { success: false, errorCode, errorMessage });
}
