import type { AddressBehaviour, Backend } from '../../devserver/backend';
import type { StatsEndpoint } from '../../devserver/stats/stats-service';

/** The faults of the matrix, in the order of the table's columns. */
export const FAULTS = [
  'refused',
  'hang',
  'stalled body',
  'HTTP 5xx',
  'wrong key',
  'truncated body',
  'non-object reply',
  '1002',
  '2002',
  '2006',
  'statistics "code"',
] as const;

export type Fault = (typeof FAULTS)[number];

/** The three backend codes that revoke a running sign-in. */
export const REVOKING_FAULTS = ['1002', '2002', '2006'] as const;
export type RevokingFault = (typeof REVOKING_FAULTS)[number];

export function isRevoking(fault: Fault): fault is RevokingFault {
  return (REVOKING_FAULTS as readonly Fault[]).includes(fault);
}

/** Faults whose request is held open, so the app ends it by its own time limit. */
export function holdsRequest(fault: Fault): boolean {
  return fault === 'hang' || fault === 'stalled body';
}

/** Where a fault acts: some base addresses (by index), on some paths of theirs. */
export interface FaultTarget {
  readonly addresses: readonly number[];
  readonly paths: readonly string[];
  /** The statistics endpoints a non-zero "code" is given on. */
  readonly statsEndpoints?: readonly StatsEndpoint[];
}

/** The address behaviour that acts a fault out; a refused address cannot be limited to paths. */
function behaviourOf(fault: Fault, paths: readonly string[]): AddressBehaviour {
  switch (fault) {
    case 'refused':
      return { kind: 'refuse' };
    case 'hang':
      return { kind: 'hang', paths };
    case 'stalled body':
      return { kind: 'stall', paths };
    case 'HTTP 5xx':
      return { kind: 'fail', status: 503, paths };
    case 'wrong key':
      return { kind: 'wrong-key-reply', paths };
    case 'truncated body':
      return { kind: 'truncated-reply', paths };
    case 'non-object reply':
      return { kind: 'list-reply', paths };
    case '1002':
    case '2002':
    case '2006':
      return { kind: 'backend-error', code: fault, paths };
    case 'statistics "code"':
      return { kind: 'answer' };
  }
}

/** Makes the local backend act the fault out at `target`, every other address answering. */
export async function setFault(backend: Backend, fault: Fault, target: FaultTarget): Promise<void> {
  const behaviours: AddressBehaviour[] = backend.addresses.map((_, index) =>
    target.addresses.includes(index) ? behaviourOf(fault, target.paths) : { kind: 'answer' },
  );
  await backend.setAddresses(behaviours);
  if (fault === 'statistics "code"') {
    backend.setStatsMode({
      mode: 'error-code',
      ...(target.statsEndpoints && { endpoints: target.statsEndpoints }),
    });
  }
}

/** Every address answering and the statistics service answering normally again. */
export async function clearFaults(backend: Backend): Promise<void> {
  await backend.setAddresses([]);
  backend.setStatsMode({ mode: 'answer' });
  backend.stats.release();
}
