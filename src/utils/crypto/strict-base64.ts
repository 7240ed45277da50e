import { base64 } from '@scure/base';

type FromBase64 = (
  text: string,
  options: { readonly lastChunkHandling: 'strict' },
) => Uint8Array<ArrayBuffer>;

// Where the platform decodes Base64 natively it is many times faster than a script; its strict
// mode refuses everything the script refuses except whitespace, which is refused first.
const native = (Uint8Array as unknown as { readonly fromBase64?: FromBase64 }).fromBase64;
const whitespace = /[\t\n\f\r ]/;

/**
 * Decodes strict standard Base64: only the 64-letter alphabet, "=" padding to a multiple of 4,
 * no whitespace, zero unused bits in the last letter. Throws an `Error` naming the fault (never
 * quoting the input) otherwise.
 */
export function decodeStrictBase64(text: string): Uint8Array {
  if (native === undefined) return base64.decode(text);
  if (whitespace.test(text)) throw new Error('whitespace is not allowed');
  return native(text, { lastChunkHandling: 'strict' });
}
