/** FNV-1a over the text's UTF-16 code units: the same text gives the same number on every run. */
export function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** A plausible RTT (20 to 299 ms) and score (1 to 100) for a location code, whatever its case. */
export function pingFigures(code: string): { readonly rtt: number; readonly score: number } {
  const hash = stableHash(code.toLowerCase());
  return { rtt: 20 + (hash % 280), score: 1 + ((hash >>> 12) % 100) };
}

/** The longest RTT `pingFigures` gives, plus one. */
export const rttCeiling = 300;

/**
 * A remote address for the location's server parameters, in the range reserved for network
 * testing (198.18.0.0/15), so it can never be mistaken for a real server.
 */
export function remoteAddressFor(param: string): string {
  const hash = stableHash(param);
  return `198.${18 + ((hash >>> 16) & 1)}.${(hash >>> 8) & 255}.${1 + ((hash & 255) % 254)}`;
}

/** Traffic figures (bytes per second) of one speed report of a tunnel. */
export function speedFigures(
  address: string,
  tick: number,
): { readonly up: number; readonly down: number } {
  const hash = stableHash(`${address}#${tick}`);
  return { up: 8_000 + (hash % 120_000), down: 40_000 + ((hash >>> 7) % 2_000_000) };
}
