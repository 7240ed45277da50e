import { startLongTimeout, type LongTimeout } from '../../core/long-timeout';

/**
 * A periodic timer whose period comes from the configuration, in `unitMs` units with a floor of
 * `minimum`. The first tick comes one period after the start. The tick is not awaited: it runs
 * its own asynchronous work and must not throw.
 */
export class IntervalTimer {
  #wait: LongTimeout | null = null;
  #interval = 0;

  constructor(
    private readonly minimum: number,
    private readonly unitMs: number,
    private readonly tick: () => void,
  ) {}

  get isRunning(): boolean {
    return this.#wait !== null;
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
    this.#wait?.cancel();
    this.#wait = null;
  }

  /** Waits `delayMs`, however long, then ticks and waits a whole period again. */
  #arm(delayMs: number): void {
    this.#wait = startLongTimeout(delayMs, () => {
      this.#arm(this.#interval * this.unitMs);
      this.tick();
    });
  }
}
