import { AuthStatus, AuthStep, type AuthState } from '../../blocs/auth/auth-state';
import type { S } from '../../l10n/s';
import { RouteNames } from '../../navigator/route-names';

/** The failure code that ends a start-up without leaving the splash screen. */
const stayingFailureCode = '2006';

/** The splash screen's status line: the step's text while loading, nothing otherwise. */
export function splashStatusText({ status, step }: AuthState, s: S): string {
  if (status !== AuthStatus.loading) return '';
  switch (step) {
    case AuthStep.checking:
      return s.check_connectivity;
    case AuthStep.starting:
      return s.starting_service;
    case AuthStep.connecting:
      return s.connecting_server;
    case AuthStep.authing:
      return s.authenticating;
  }
}

/**
 * Where the splash screen goes when the start-up reaches `state`, or null to stay: a device limit
 * and a "2006" failure keep it showing until another status comes.
 */
export function splashDestination({ status, failure }: AuthState): string | null {
  switch (status) {
    case AuthStatus.completed:
      return RouteNames.home;
    case AuthStatus.failed:
      return failure?.code === stayingFailureCode ? null : RouteNames.failed;
    case AuthStatus.denied:
      return RouteNames.denied;
    case AuthStatus.initial:
    case AuthStatus.loading:
    case AuthStatus.limit:
      return null;
  }
}

/** The version line: "V ", the version name and one blank; empty before the fingerprint is in. */
export function versionLine(version: string): string {
  return version === '' ? '' : `V ${version} `;
}

/** How long a start-up may run before the splash is drawn: one ending sooner never shows it. */
export const SPLASH_GRACE_MS = 150;

/** The sign-in's state as the root view follows it. */
interface AuthStates {
  readonly state: AuthState;
  subscribe(listener: (state: AuthState) => void): () => void;
}

const hasOutcome = ({ status }: AuthState): boolean =>
  status !== AuthStatus.initial && status !== AuthStatus.loading;

/**
 * Settles once the start-up has an outcome, or `graceMs` after the call. The root view waits for
 * it before its first drawing, so a start-up that ends at once opens on its destination instead
 * of flashing the splash for a frame or two; a longer one shows the splash after the grace.
 */
export function untilOutcomeOrGrace(auth: AuthStates, graceMs = SPLASH_GRACE_MS): Promise<void> {
  if (hasOutcome(auth.state)) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(done, graceMs);
    const unsubscribe = auth.subscribe((state) => {
      if (hasOutcome(state)) done();
    });
  });
}
