/** The system's back gesture or button (Android's back), as the root view hears it. */
export interface SystemBack {
  /** Calls `onBack` on every press until the returned function is called. */
  listen(onBack: () => void): () => void;
}
