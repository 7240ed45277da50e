import { base64 } from '@scure/base';

type FromBase64 = (
  text: string,
  options: { readonly lastChunkHandling: 'strict' },
) => Uint8Array<ArrayBuffer>;

type SetFromBase64 = (
  this: Uint8Array,
  text: string,
  options: { readonly lastChunkHandling: 'strict' },
) => { readonly read: number; readonly written: number };

// Where the platform decodes Base64 natively it is many times faster than a script; its strict
// mode refuses everything the script refuses except whitespace, which is refused first.
const native = (Uint8Array as unknown as { readonly fromBase64?: FromBase64 }).fromBase64;
const nativeInto = (Uint8Array.prototype as unknown as { readonly setFromBase64?: SetFromBase64 })
  .setFromBase64;
const whitespace = /[\t\n\f\r ]/;
const strict = { lastChunkHandling: 'strict' } as const;

/**
 * Decodes strict standard Base64: only the 64-letter alphabet, "=" padding to a multiple of 4,
 * no whitespace, zero unused bits in the last letter. Throws an `Error` naming the fault (never
 * quoting the input) otherwise.
 */
export function decodeStrictBase64(text: string): Uint8Array {
  if (native === undefined) return base64.decode(text);
  if (whitespace.test(text)) throw new Error('whitespace is not allowed');
  return native(text, strict);
}

/** The largest text, in bytes decoded, whose bytes go into the shared buffer. */
const SHARED_LIMIT = 2 * 1024 * 1024;
let shared = new Uint8Array(0);

/**
 * `decodeStrictBase64` into a buffer shared by every call: the bytes hold only until the next
 * call, so the caller must be done with them before anything else runs. A new buffer per reply
 * costs more than decoding it; texts beyond 2 MiB of bytes get one of their own.
 */
export function decodeStrictBase64Transient(text: string): Uint8Array {
  const room = Math.ceil(text.length / 4) * 3;
  if (native === undefined || nativeInto === undefined || room > SHARED_LIMIT) {
    return decodeStrictBase64(text);
  }
  if (whitespace.test(text)) throw new Error('whitespace is not allowed');
  if (shared.length < room) shared = new Uint8Array(Math.min(SHARED_LIMIT, room * 2));
  const { read, written } = nativeInto.call(shared, text, strict);
  // With room for every byte the whole text is read or refused; the plain decoder judges any other.
  if (read !== text.length) return native(text, strict);
  return shared.subarray(0, written);
}
