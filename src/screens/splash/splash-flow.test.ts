import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthState, AuthStatus, AuthStep } from '../../blocs/auth/auth-state';
import { Cubit } from '../../core/cubit';
import { SPLASH_GRACE_MS, untilOutcomeOrGrace } from './splash-flow';

class HeldAuth extends Cubit<AuthState> {
  to(status: AuthStatus, step = AuthStep.authing): void {
    this.emit(this.state.copyWith({ status, step }));
  }
}

afterEach(() => {
  vi.useRealTimers();
});

/** Whether the wait has settled once `ms` have passed. */
async function settledAfter(wait: Promise<void>, ms: number): Promise<boolean> {
  let done = false;
  void wait.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(ms);
  return done;
}

describe('untilOutcomeOrGrace', () => {
  it.each([AuthStatus.completed, AuthStatus.failed, AuthStatus.denied, AuthStatus.limit])(
    'settles at once when the start-up has already ended %s',
    async (status) => {
      vi.useFakeTimers();
      const auth = new HeldAuth(AuthState.initial());
      auth.to(status);
      expect(await settledAfter(untilOutcomeOrGrace(auth), 0)).toBe(true);
    },
  );

  it('settles with the outcome, not with the steps before it, and lets go of the state', async () => {
    vi.useFakeTimers();
    const auth = new HeldAuth(AuthState.initial());
    auth.to(AuthStatus.loading, AuthStep.checking);
    const wait = untilOutcomeOrGrace(auth);
    auth.to(AuthStatus.loading, AuthStep.authing);
    expect(await settledAfter(wait, SPLASH_GRACE_MS - 1)).toBe(false);
    auth.to(AuthStatus.completed);
    expect(await settledAfter(wait, 0)).toBe(true);
    expect(auth.listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('settles after the grace while the start-up still runs', async () => {
    vi.useFakeTimers();
    const auth = new HeldAuth(AuthState.initial());
    auth.to(AuthStatus.loading);
    const wait = untilOutcomeOrGrace(auth);
    expect(await settledAfter(wait, SPLASH_GRACE_MS - 1)).toBe(false);
    expect(await settledAfter(wait, 1)).toBe(true);
    expect(auth.listenerCount).toBe(0);
  });
});
