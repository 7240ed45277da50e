import { log } from './log';

export interface StreamSubscription {
  /** Stops delivery to this listener, including events already added but not yet delivered. */
  cancel(): Promise<void>;
}

/** Events for any number of listeners, delivered asynchronously; nothing is buffered. */
export interface EventStream<T> {
  listen(onData: (event: T) => void): StreamSubscription;
}

interface Listener<T> {
  readonly onData: (event: T) => void;
  active: boolean;
}

function deliverTo<T>(listener: Listener<T>, event: T): void {
  try {
    listener.onData(event);
  } catch (error) {
    log('Stream listener failed:', error);
  }
}

const inertSubscription: StreamSubscription = {
  cancel: () => Promise.resolve(),
};

/**
 * Events for any number of listeners. Each event goes, in a microtask after `add` returns, to
 * the listeners present at `add`, in subscription order. Nothing is buffered: an event added
 * with no listener is dropped.
 */
export class BroadcastStream<T> {
  readonly #listeners = new Set<Listener<T>>();
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  get hasListener(): boolean {
    return this.#listeners.size > 0;
  }

  /** How many listeners are subscribed now. */
  get listenerCount(): number {
    return this.#listeners.size;
  }

  /** Ignored after close. */
  add(event: T): void {
    if (this.#closed || this.#listeners.size === 0) return;
    const targets = [...this.#listeners];
    queueMicrotask(() => {
      for (const target of targets) if (target.active) deliverTo(target, event);
    });
  }

  /** After close the subscription receives nothing. */
  listen(onData: (event: T) => void): StreamSubscription {
    if (this.#closed) return inertSubscription;
    const listener: Listener<T> = { onData, active: true };
    this.#listeners.add(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.#listeners.delete(listener);
        return Promise.resolve();
      },
    };
  }

  /**
   * Ignores later `add`s and detaches every listener. Events added before still reach their
   * listeners; the returned promise resolves once they have.
   */
  close(): Promise<void> {
    this.#closed = true;
    this.#listeners.clear();
    // Microtasks run in order, so this resolves after every delivery already scheduled.
    return new Promise((resolve) => {
      queueMicrotask(resolve);
    });
  }
}

/**
 * Events for one listener at a time, buffered until it listens: a bridge for callbacks that
 * arrive before anyone is ready for them. Delivery is asynchronous, as for `BroadcastStream`.
 * Events not yet delivered when a listener cancels stay buffered for the next one.
 */
export class SingleListenerStream<T> {
  readonly #buffer: { readonly event: T }[] = [];
  #listener: Listener<T> | null = null;
  #closed = false;
  #drainScheduled = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  get hasListener(): boolean {
    return this.#listener !== null;
  }

  /** Ignored after close. */
  add(event: T): void {
    if (this.#closed) return;
    this.#buffer.push({ event });
    this.#scheduleDrain();
  }

  /**
   * Starts delivery, beginning with the buffered events. Throws if another listener is active;
   * after close the subscription receives only what was buffered before.
   */
  listen(onData: (event: T) => void): StreamSubscription {
    if (this.#listener) {
      throw new Error('SingleListenerStream: already has a listener; cancel it before listening');
    }
    const listener: Listener<T> = { onData, active: true };
    this.#listener = listener;
    this.#scheduleDrain();
    return {
      cancel: () => {
        listener.active = false;
        if (this.#listener === listener) this.#listener = null;
        return Promise.resolve();
      },
    };
  }

  /** Ignores later `add`s; what was added before is still delivered to the listener. */
  close(): Promise<void> {
    this.#closed = true;
    return new Promise((resolve) => {
      queueMicrotask(resolve);
    });
  }

  #scheduleDrain(): void {
    if (this.#drainScheduled || !this.#listener) return;
    this.#drainScheduled = true;
    queueMicrotask(() => {
      // Events added by the listener itself join this same drain.
      for (let listener = this.#listener; listener?.active; listener = this.#listener) {
        const next = this.#buffer.shift();
        if (!next) break;
        deliverTo(listener, next.event);
      }
      this.#drainScheduled = false;
    });
  }
}
