import { Equatable, keep } from '../../core/equality';
import type { Failure } from '../../core/failure';

/** Where the sign-in stands; the splash, home, failed and denied screens follow it. */
export enum AuthStatus {
  initial = 'initial',
  loading = 'loading',
  completed = 'completed',
  failed = 'failed',
  denied = 'denied',
  limit = 'limit',
}

/** What the start-up sequence is doing while `loading`; each has its own splash text. */
export enum AuthStep {
  checking = 'checking',
  starting = 'starting',
  /** Has a splash text, but the start-up sequence never enters it. */
  connecting = 'connecting',
  authing = 'authing',
}

export interface AuthStateChanges {
  readonly status: AuthStatus;
  /** Omitted or null keeps the current failure: only a fresh initial state clears it. */
  readonly failure?: Failure | null;
  readonly step?: AuthStep | null;
}

/** The sign-in state: its status, the failure that ended it, and the start-up step. */
export class AuthState extends Equatable {
  private constructor(
    readonly status: AuthStatus,
    readonly failure: Failure | null,
    readonly step: AuthStep,
  ) {
    super();
  }

  /** `initial`, no failure, `checking`. */
  static initial(): AuthState {
    return new AuthState(AuthStatus.initial, null, AuthStep.checking);
  }

  get props(): readonly unknown[] {
    return [this.status, this.failure, this.step];
  }

  copyWith(changes: AuthStateChanges): AuthState {
    return new AuthState(
      changes.status,
      keep(changes.failure, this.failure),
      keep(changes.step, this.step),
    );
  }
}
