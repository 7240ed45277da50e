/** The longest delay a timer takes; a longer one would fire at once. */
const maxTimerDelayMs = 2 ** 31 - 1;

/**
 * A periodic timer whose period comes from the configuration, in `unitMs` units with a floor of
 * `minimum`. The first tick comes one period after the start. The tick is not awaited: it runs
 * its own asynchronous work and must not throw.
 */
export class IntervalTimer {
  #handle: ReturnType<typeof setTimeout> | null = null;
  #interval = 0;

  constructor(
    private readonly minimum: number,
    private readonly unitMs: number,
    private readonly tick: () => void,
  ) {}

  get isRunning(): boolean {
    return this.#handle !== null;
  }

  /** The period in effect, after the floor; 0 or less when stopped by the configuration. */
  get interval(): number {
    return this.#interval;
  }

  /**
   * Keeps a running timer whose period in effect equals `configured`; otherwise starts over with
   * it. None, 0 or less stops the timer; a value below the floor runs at the floor. Because the
   * stored period is the raised one, a value below the floor restarts the timer every time.
   */
  restart(configured: number | null | undefined): void {
    if (this.isRunning && this.#interval === configured) return;
    this.cancel();
    this.#interval = configured ?? 0;
    if (!(this.#interval > 0)) return;
    if (this.#interval < this.minimum) this.#interval = this.minimum;
    this.#arm(this.#interval * this.unitMs);
  }

  cancel(): void {
    if (this.#handle !== null) clearTimeout(this.#handle);
    this.#handle = null;
  }

  /** Waits `remainingMs`, in steps a timer can take, then ticks and waits a whole period again. */
  #arm(remainingMs: number): void {
    const wait = Math.min(remainingMs, maxTimerDelayMs);
    this.#handle = setTimeout(() => {
      if (remainingMs > wait) {
        this.#arm(remainingMs - wait);
        return;
      }
      this.#arm(this.#interval * this.unitMs);
      this.tick();
    }, wait);
  }
}
