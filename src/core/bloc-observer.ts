import type { Cubit } from './cubit';
import { log } from './log';

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/**
 * Process-wide hooks into every cubit and bloc, for logging and crash reporting. `onCreate`
 * runs from the base constructor, before subclass fields are initialised.
 */
export interface BlocObserver {
  onCreate?(holder: Cubit<unknown>): void;
  onChange?(holder: Cubit<unknown>, change: Change<unknown>): void;
  /** `bloc` is the Bloc that received `event`. */
  onEvent?(bloc: Cubit<unknown>, event: object): void;
  onError?(holder: Cubit<unknown>, error: unknown): void;
  onClose?(holder: Cubit<unknown>): void;
}

let current: BlocObserver = {};

/** Installs the observer; `null` restores the default, which does nothing. */
export function setBlocObserver(observer: BlocObserver | null): void {
  current = observer ?? {};
}

/** Calls a hook of the installed observer; a failing hook is logged, never breaks the caller. */
export function notifyObserver(call: (observer: BlocObserver) => void): void {
  try {
    call(current);
  } catch (error) {
    log('BlocObserver failed:', error);
  }
}
