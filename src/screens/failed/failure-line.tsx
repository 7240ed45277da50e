import { ClientFailureCode, type Failure } from '../../core/failure';
import type { S } from '../../generated/l10n';

/**
 * The failed screen's error line: "E", the code (a minus sign kept), ", " and a reason, which is
 * the catalogue's for the two start-up codes a user can act on and the failure's own message for
 * every other code. Without a failure, the generic text.
 */
export function failureLine(failure: Failure | null, s: S): string {
  if (failure === null) return s.failed_by_init;
  return `E${failure.code}, ${reasonOf(failure, s)}`;
}

function reasonOf({ code, message }: Failure, s: S): string {
  switch (code) {
    case ClientFailureCode.noConnectivity:
      return s.no_available_networks;
    case ClientFailureCode.noApi:
      return s.no_available_server;
    default:
      return message;
  }
}
