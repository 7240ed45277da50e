import { errorText } from '../../api/base/api-exception';
import { ClientFailureCode, Failure } from '../../core/failure';
import { AuthStatus } from './auth-state';

/** The start-up's failure for an error that is not a `Failure`: "-100" with the error's text. */
export const unexpectedFailure = (error: unknown): Failure =>
  new Failure(ClientFailureCode.unexpected, errorText(error));

export const noApiFailure = (): Failure =>
  new Failure(ClientFailureCode.noApi, 'No available api.');

export const noConnectivityFailure = (): Failure =>
  new Failure(ClientFailureCode.noConnectivity, 'No available connectivity.');

/** A stored part of the sign-in that a failure drops. */
export type SignInPreference = 'token' | 'authorization';

/** What a failure leads to: the sign-in preferences it clears, in this order, and the status. */
export interface FailureOutcome {
  readonly clears: readonly SignInPreference[];
  readonly status: AuthStatus;
}

/** The backend codes with an outcome of their own; any other code just fails the sign-in. */
const backendOutcomes: ReadonlyMap<string, FailureOutcome> = new Map([
  ['1002', { clears: ['token', 'authorization'], status: AuthStatus.denied }],
  ['2002', { clears: ['token', 'authorization'], status: AuthStatus.failed }],
  ['2005', { clears: [], status: AuthStatus.limit }],
  ['2006', { clears: ['authorization'], status: AuthStatus.failed }],
]);

const otherOutcome: FailureOutcome = { clears: [], status: AuthStatus.failed };

/** The outcome of a failure with `code`, for every code including the empty one. */
export function failureOutcome(code: string): FailureOutcome {
  return backendOutcomes.get(code) ?? otherOutcome;
}

/** Whether `code` has an outcome of its own, so that a forced sign-out acts on it. */
export function hasOwnOutcome(code: string): boolean {
  return backendOutcomes.has(code);
}

/** The codes by which the backend revokes a running sign-in. */
export const revokingCodes: ReadonlySet<string> = new Set(['1002', '2002', '2006']);

/** Whether a background check's error revokes the sign-in, and goes to `AuthCubit.pushout`. */
export function isRevokingFailure(error: unknown): error is Failure {
  return error instanceof Failure && revokingCodes.has(error.code);
}
