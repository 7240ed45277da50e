import { notifyObserver } from './bloc-observer';
import { deepEquals } from './equality';
import { log } from './log';

export type StateListener<S> = (state: S) => void;

// Method syntax keeps Cubit<S> covariant in S, so any cubit passes as a Cubit<unknown>.
interface Subscription<S> {
  listener(state: S): void;
}

/**
 * Holds one state and tells listeners about every change. States are compared with
 * `deepEquals`, so emitting a value-equal state is a no-op.
 *
 * Subclasses that own timers or subscriptions override `close()`, release them, then
 * `await super.close()`.
 */
export abstract class Cubit<S> {
  #state: S;
  #closed = false;
  readonly #subscriptions = new Set<Subscription<S>>();
  // States emitted while listeners are being called wait here, so that every listener sees
  // every state in emission order even when a listener emits again.
  readonly #undelivered: { readonly state: S }[] = [];
  #delivering = false;

  constructor(initialState: S) {
    this.#state = initialState;
    notifyObserver((observer) => observer.onCreate?.(this));
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** How many listeners are subscribed now; a long-running app must not let it grow. */
  get listenerCount(): number {
    return this.#subscriptions.size;
  }

  /**
   * Calls `listener` synchronously with each later state (not the current one). Returns the
   * function that unsubscribes it.
   */
  subscribe(listener: StateListener<S>): () => void {
    if (this.#closed) return () => undefined;
    const subscription: Subscription<S> = { listener };
    this.#subscriptions.add(subscription);
    return () => {
      this.#subscriptions.delete(subscription);
    };
  }

  /** Stops emissions and drops every listener. Calling it again does nothing. */
  close(): Promise<void> {
    if (this.#closed) return Promise.resolve();
    this.#closed = true;
    this.#subscriptions.clear();
    this.#undelivered.length = 0;
    notifyObserver((observer) => observer.onClose?.(this));
    return Promise.resolve();
  }

  /** Replaces the state; ignored when the state is value-equal to the current one or closed. */
  protected emit(state: S): void {
    if (this.#closed || deepEquals(this.#state, state)) return;
    const currentState = this.#state;
    this.#state = state;
    notifyObserver((observer) => observer.onChange?.(this, { currentState, nextState: state }));
    this.#undelivered.push({ state });
    if (!this.#delivering) this.#deliver();
  }

  /**
   * Reports an error caught by this holder to the observer's `onError`, or to the log when the
   * observer has none, so that it is never lost and never logged twice.
   */
  protected addError(error: unknown): void {
    notifyObserver((observer) => {
      if (observer.onError) observer.onError(this, error);
      else log(`${this.constructor.name} error:`, error);
    });
  }

  #deliver(): void {
    this.#delivering = true;
    try {
      for (let next = this.#undelivered.shift(); next; next = this.#undelivered.shift()) {
        for (const subscription of [...this.#subscriptions]) {
          // Skip listeners unsubscribed by an earlier listener of the same state.
          if (!this.#subscriptions.has(subscription)) continue;
          try {
            subscription.listener(next.state);
          } catch (error) {
            this.addError(error);
          }
        }
      }
    } finally {
      this.#delivering = false;
    }
  }
}
