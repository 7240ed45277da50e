import { notifyObserver } from './bloc-observer';
import { Cubit } from './cubit';

/** Replaces the bloc's state; ignored once the bloc is closed. */
export type Emitter<S> = (state: S) => void;

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/** A class whose instances are events; abstract base classes are allowed. */
export type EventType<E> = abstract new (...args: never[]) => E;

// Method syntax keeps Bloc<E, S> covariant, so any bloc passes as a Bloc<object, unknown>.
interface RegisteredHandler<E, S> {
  handle(event: E, emit: Emitter<S>): void | Promise<void>;
}

/**
 * A cubit driven by events. Handlers are registered per event class with `on` in the
 * constructor. Each `add` starts its handler at once and nothing is queued: handlers run
 * concurrently, including two runs of the same handler, so one that must not overlap guards itself.
 */
export abstract class Bloc<E extends object, S> extends Cubit<S> {
  readonly #handlers = new Map<unknown, RegisteredHandler<E, S>>();

  /**
   * Dispatches `event` to the handler of its class (or of its nearest registered base class).
   * Ignored after close. Throws when no handler is registered: that is a programming error.
   */
  add(event: E): void {
    const handler = this.#handlerFor(event);
    if (this.isClosed) return;
    notifyObserver((observer) => observer.onEvent?.(this, event));
    const emit: Emitter<S> = (state) => {
      this.emit(state);
    };
    const run = async (): Promise<void> => {
      await handler.handle(event, emit);
    };
    run().catch((error: unknown) => {
      this.addError(error);
    });
  }

  /** Registers the handler for events of `type`; one handler per class. */
  protected on<T extends E>(type: EventType<T>, handler: EventHandler<T, S>): void {
    if (this.#handlers.has(type)) {
      throw new Error(`${this.constructor.name}: a handler for ${type.name} is already registered`);
    }
    // Sound: #handlerFor only hands this handler instances of `type`.
    this.#handlers.set(type, { handle: handler });
  }

  #handlerFor(event: E): RegisteredHandler<E, S> {
    for (
      let prototype: unknown = Object.getPrototypeOf(event);
      prototype !== null && typeof prototype === 'object';
      prototype = Object.getPrototypeOf(prototype)
    ) {
      const handler = this.#handlers.get((prototype as { constructor: unknown }).constructor);
      if (handler) return handler;
    }
    throw new Error(
      `${this.constructor.name}: no handler for ${event.constructor.name}; register one with on() in the constructor`,
    );
  }
}
