import { AuthStatus, AuthStep, type AuthState } from '../../blocs/auth/auth-state';
import type { S } from '../../generated/l10n';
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
