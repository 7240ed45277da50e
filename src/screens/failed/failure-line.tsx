import type { ReactNode } from 'react';
import { ClientFailureCode, type Failure } from '../../core/failure';
import type { S } from '../../l10n/s';

/** The languages written in Arabic script, which separate with the Arabic comma. */
const arabicScript: ReadonlySet<string> = new Set(['ar', 'fa']);

/**
 * The failed screen's error line: "E", the code (a minus sign kept), a comma and a reason, which
 * is the catalogue's for the two start-up codes a user can act on and the failure's own message
 * for every other code. The backend's message may be in any script, so it is isolated: its
 * direction cannot reorder our line around it. Without a failure, the generic text.
 */
export function failureLine(failure: Failure | null, s: S, languageCode: string): ReactNode {
  if (failure === null) return s.failed_by_init;
  const comma = arabicScript.has(languageCode) ? '،' : ',';
  return (
    <>
      E{failure.code}
      {comma} {reasonOf(failure, s)}
    </>
  );
}

function reasonOf({ code, message }: Failure, s: S): ReactNode {
  switch (code) {
    case ClientFailureCode.noConnectivity:
      return s.no_available_networks;
    case ClientFailureCode.noApi:
      return s.no_available_server;
    default:
      return <bdi>{message}</bdi>;
  }
}
