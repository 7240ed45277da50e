import { Cubit } from '../../core/cubit';
import type { Failure } from '../../core/failure';
import { AppRepositories } from '../../repositories/app-repositories';
import type { BasePreferencesRepository } from '../../repositories/preferences/base-preferences-repository';
import { AuthState } from './auth-state';
import { failureOutcome, hasOwnOutcome, type SignInPreference } from './failure-codes';

/** The preferences a failure may clear. */
export type SignInPreferences = Pick<BasePreferencesRepository, 'setToken' | 'setAuthorization'>;

export interface AuthCubitOptions {
  readonly preferences?: SignInPreferences;
}

/**
 * The sign-in state holder. Background checks revoke a running sign-in through `pushout`; the
 * start-up sequence ends in the same rule for failures.
 */
export class AuthCubit extends Cubit<AuthState> {
  readonly #preferences: SignInPreferences;

  constructor(options: AuthCubitOptions = {}) {
    super(AuthState.initial());
    this.#preferences = options.preferences ?? AppRepositories.preferences;
  }

  /**
   * The forced sign-out of a background check. Acts on "1002" (denied), "2002", "2006" (failed)
   * and "2005" (limit), clearing the stored sign-in as each code asks; any other code changes
   * nothing and emits nothing. Completes when the cleared values are stored. May arrive while a
   * start-up sequence runs, which then emits its own outcome later.
   */
  async pushout(failure: Failure): Promise<void> {
    if (!hasOwnOutcome(failure.code)) return;
    await this.#checkFailure(failure);
  }

  /** Ends the sign-in in the status `failure` leads to, keeping the step. */
  async #checkFailure(failure: Failure): Promise<void> {
    const outcome = failureOutcome(failure.code);
    // The writes are queued in order and the memory copy changes at once, so the new status
    // need not wait for the device's store.
    const writes = outcome.clears.map((key) => this.#clear(key));
    this.emit(this.state.copyWith({ status: outcome.status, failure }));
    await Promise.all(writes);
  }

  #clear(key: SignInPreference): Promise<boolean> {
    return key === 'token' ? this.#preferences.setToken() : this.#preferences.setAuthorization();
  }
}
