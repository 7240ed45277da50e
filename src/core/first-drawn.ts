/** Where no screen is ever drawn (a test, a page without views), the longest wait for one. */
const LONGEST_WAIT_MS = 1000;

/**
 * The moment the home screen was first drawn: the first screen with the user's locations on it.
 * Start-up work that can wait waits for it. An idle moment alone may come before, while the
 * views' code is still compiling or while the splash waits for the sign-in.
 */
export class FirstDrawn {
  #markDrawn: () => void = () => undefined;
  readonly #drawn = new Promise<void>((resolve) => {
    this.#markDrawn = resolve;
  });

  /** Called by the home screen once it has been painted. */
  markDrawn(): void {
    this.#markDrawn();
  }

  /** Settles once home is drawn, or after at most a second where it is not (no views yet). */
  whenDrawn(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const longest = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, LONGEST_WAIT_MS);
    });
    return Promise.race([this.#drawn, longest]).finally(() => {
      clearTimeout(timer);
    });
  }
}
