import { base64 } from '@scure/base';
import type { ReusedBuffer } from './reused-buffer';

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

/**
 * `decodeStrictBase64` into `buffer`: the bytes hold only until the buffer's next use, so the
 * caller must be done with them before anything else runs. Texts beyond the buffer's limit get
 * bytes of their own.
 */
export function decodeStrictBase64Into(text: string, buffer: ReusedBuffer): Uint8Array {
  const room = nativeInto === undefined ? null : buffer.take(Math.ceil(text.length / 4) * 3);
  if (room === null || native === undefined || nativeInto === undefined) {
    return decodeStrictBase64(text);
  }
  if (whitespace.test(text)) throw new Error('whitespace is not allowed');
  const { read, written } = nativeInto.call(room, text, strict);
  // With room for every byte the whole text is read or refused; the plain decoder judges any other.
  if (read !== text.length) return native(text, strict);
  return room.subarray(0, written);
}
