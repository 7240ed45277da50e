/** One connect or disconnect request, told apart from the others by identity. */
interface TunnelRequest {
  readonly isConnect: boolean;
}

/** The connect being handed to the repository, and whether its hook shows an interstitial. */
interface Handing {
  readonly request: TunnelRequest;
  readonly showInterstitial: boolean;
}

/**
 * The order of the tunnel's connect and disconnect requests: of requests made in quick
 * succession only the latest reaches the repository. Requests are sent one at a time, in the
 * order they were made; one overtaken before its turn is dropped, and a connect overtaken while
 * the repository runs its before-connect hook is vetoed there, so nothing of it reaches the
 * engine after the newer request and undoes it. The interstitial shown for a vetoed connect
 * serves the next connect sent, unless a disconnect is sent first: a connect after that is a new
 * attempt, with an interstitial of its own.
 */
export class LatestRequestWins {
  readonly #showInterstitial: () => void;
  #latest: TunnelRequest | null = null;
  /** The turns of the requests made so far; it never rejects. */
  #turns: Promise<void> = Promise.resolve();
  #handing: Handing | null = null;
  /** A vetoed connect's interstitial, on screen still for the next connect sent. */
  #interstitialCarried = false;
  #closed = false;

  /** `showInterstitial` starts the interstitial shown before connecting, not waited for. */
  constructor(showInterstitial: () => void) {
    this.#showInterstitial = showInterstitial;
  }

  /**
   * Sends a connect with `send` (which leads to `beforeConnect`) in its turn, unless a newer
   * request overtook it by then. Rejects as `send` does.
   */
  connect(send: () => Promise<void>): Promise<void> {
    return this.#enqueue({ isConnect: true }, async (request) => {
      this.#handing = { request, showInterstitial: !this.#interstitialCarried };
      this.#interstitialCarried = false;
      try {
        await send();
      } finally {
        this.#handing = null;
      }
    });
  }

  /** Sends a disconnect in its turn, unless a newer request overtook it by then. */
  disconnect(send: () => Promise<void>): Promise<void> {
    return this.#enqueue({ isConnect: false }, async () => {
      this.#interstitialCarried = false;
      await send();
    });
  }

  /**
   * The repository's before-connect hook: shows the interstitial (unless one is carried over)
   * and lets the connect through, unless a newer request overtook it meanwhile. A connect that
   * did not come through `connect` is let through with an interstitial.
   */
  beforeConnect(): boolean {
    const handing = this.#handing;
    if (handing?.showInterstitial !== false) this.#showInterstitial();
    // Asked after the show, which may itself have led to a newer request.
    if (handing === null || handing.request === this.#latest) return true;
    this.#interstitialCarried = true;
    return false;
  }

  /** Drops every request that has not been sent yet, and any made later. */
  close(): void {
    this.#closed = true;
  }

  #enqueue(request: TunnelRequest, send: (request: TunnelRequest) => Promise<void>): Promise<void> {
    this.#latest = request;
    const turn = this.#turns.then(async () => {
      if (request !== this.#latest || this.#closed) return;
      await send(request);
    });
    this.#turns = turn.catch(() => undefined);
    return turn;
  }
}
