/** Where no screen is ever drawn (a test, a page without views), the longest wait for one. */
const LONGEST_WAIT_MS = 1000;

/**
 * The moment the views first drew a screen. Start-up work that can wait waits for it: an idle
 * moment alone may come before the first frame, while the views' code is still compiling.
 */
export class FirstDrawn {
  #markDrawn: () => void = () => undefined;
  readonly #drawn = new Promise<void>((resolve) => {
    this.#markDrawn = resolve;
  });

  /** Called by the views once their first screen has been painted. */
  markDrawn(): void {
    this.#markDrawn();
  }

  /** Settles once the first screen is drawn, or after at most a second where none is. */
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
