/** What the envelope page offers the suite, as `window.envelopeBench`. */
export interface EnvelopePage {
  /**
   * Takes the replies, prepares the reference's bytes and key, and checks in this browser that
   * both paths read every reply alike and that the reply cipher agrees with the stored one. Gives
   * the faults it found; none means the figures may be taken.
   */
  load(replies: readonly PageReply[]): Promise<readonly string[]>;
  /** Milliseconds for `iterations` runs, one after another, of one path on one reply. */
  time(name: string, path: 'ours' | 'reference', iterations: number): Promise<number>;
}

export interface PageReply {
  readonly name: string;
  readonly call: 'guestLogin' | 'getLocations';
  readonly body: string;
  readonly locations: number;
}

declare global {
  interface Window {
    envelopeBench?: EnvelopePage;
  }
}
