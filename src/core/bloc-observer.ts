import { log } from './log';

/** A state holder as the observer sees it: a cubit or a bloc. */
export interface ObservedHolder {
  readonly state: unknown;
  readonly isClosed: boolean;
}

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/**
 * Process-wide hooks into every cubit and bloc, for logging and crash reporting. `onCreate`
 * runs from the base constructor, before subclass fields are initialised.
 */
export interface BlocObserver {
  onCreate?(holder: ObservedHolder): void;
  onChange?(holder: ObservedHolder, change: Change<unknown>): void;
  /** `bloc` is the Bloc that received `event`. */
  onEvent?(bloc: ObservedHolder, event: object): void;
  onError?(holder: ObservedHolder, error: unknown): void;
  onClose?(holder: ObservedHolder): void;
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
